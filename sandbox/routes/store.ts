import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { idField, numberField, textField } from '../domain/fields.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { searchStores, storeBelow, storeDetail, storeRow } from '../domain/stores.ts'
import { storeNumberTaken } from '../domain/onboarding/merchant-records.ts'
import { storeStatus } from '../domain/store-status.ts'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW } = storeStatus

/** The statuses behind each tab of the review list, by the tab's position; the first shows all. */
const tabStatuses: (readonly number[] | null)[] = [
  null, [WAIT_REVIEW], [UNDER_REVIEW, MERCHANT_UNDER_REVIEW], [OPEN], [REFUSE],
  // Stores held by risk control: the sandbox has none.
  [],
]

const rateRange = { min: 3, max: 30 }

/** The merchant list and the review list read the same stores. */
const readStores = needs('store:list', 'store:examine')
const onboard = needs('store:create')

export const storeEndpoints = endpointGroup('store', {
  // The home warning leads to the merchant list.
  findIsSettingRate: loginEndpoint(needs('store:list'), ({ db, partnerId }) => {
    const row = db.prepare('SELECT COUNT(*) AS count FROM stores WHERE parent_user_id = ? AND rate IS NULL')
      .get(partnerId) as { count: number }
    return ok(row.count)
  }),

  getStoreByKeyword: loginEndpoint(readStores, ({ db, partnerId, fields }) => {
    const keyword = textField(fields, 'keyword', { max: 50, tooLong: '搜索内容过长' })
    const ask = pageAsk(fields)
    const tab = numberField(fields, 'merchantStatus', { fallback: 0, integer: true, min: 0, max: tabStatuses.length - 1 })
    const { rows, total } = searchStores(db, partnerId, { keyword, statuses: tabStatuses[tab], limit: ask.pageSize, offset: ask.offset })
    return ok({ ...pageOf(ask, rows.map(storeRow), total), total })
  }),

  updateStoreRate: loginEndpoint(needs('store:list'), ({ db, partnerId, fields }) => {
    const storeId = idField(fields, 'id', '请选择商家')
    const percent = numberField(fields, 'rate', { required: '请输入商户费率', ...rateRange, outOfRange: '商户费率不能低于3%并且最高30%' })
    const store = storeBelow(db, partnerId, storeId)
    if (!store) return fail('商家不存在')
    if (store.status === OPEN) return fail('已开通的商家不能修改费率')
    // Kept to whole hundredths of a percent, as the rate is typed.
    db.prepare('UPDATE stores SET rate = ? WHERE id = ?').run(Math.round(percent * 100) / 10_000, store.id)
    return ok(null, '修改成功')
  }),

  getStoreDetailed: loginEndpoint(readStores, ({ db, partnerId, fields }) => {
    const store = storeBelow(db, partnerId, idField(fields, 'id', '请选择商家'))
    return store ? ok({ data: storeDetail(store) }) : fail('商家不存在')
  }),

  // The onboarding wizard's store number and rate checks.
  /** The last store's sequence number; the wizard pads it into a new store number. */
  selectStoreId: loginEndpoint(onboard, ({ db }) => {
    const row = db.prepare('SELECT MAX(id) AS id FROM stores').get() as { id: number | null }
    return ok(row.id === null ? null : { id: row.id })
  }),

  findStoreNum: loginEndpoint(onboard, ({ db, fields }) => {
    const storeNum = textField(fields, 'storeNum', { required: '门店编号不能为空', max: 20 })
    if (!/^\d{4,20}$/.test(storeNum)) return fail('门店编号格式不正确')
    const own = numberField(fields, 'id', { fallback: 0, integer: true, min: 1 }) || null
    return storeNumberTaken(db, storeNum, own) ? fail('门店编号已存在') : ok(null, '门店编号可用')
  }),

  agencyAddStoreVerifyRate: loginEndpoint(onboard, ({ fields }) => {
    const percent = numberField(fields, 'rate', { required: '请输入开户费率' })
    if (percent < rateRange.min || percent > rateRange.max) return fail('开户费率不能低于3%并且最高30%')
    return ok(null, '费率可用')
  }),
})
