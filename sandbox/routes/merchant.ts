import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, failWithDataMessage, ok } from '../http/envelope.ts'
import { idField, numberField, textField } from '../domain/fields.ts'
import { checkMerchant } from '../domain/onboarding/merchant-fields.ts'
import { regionRefusal } from '../domain/onboarding/region-check.ts'
import { correctableMerchant, merchantRecordOf, photosOnFile, saveMerchant } from '../domain/onboarding/merchant-records.ts'
import { merchantStoreBelow } from '../domain/stores.ts'
import { needs } from '../http/rights.ts'
import { isStoredUpload } from '../domain/stored-upload.ts'
import { storeStatus } from '../domain/store-status.ts'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, REFUSE, WAIT_REVIEW } = storeStatus
/** Taking a store into review sends no status. */
const noDecision = -1

export const merchantEndpoints = endpointGroup('merchant', {
  /**
   * Without a status: a waiting store is taken into review. With one: the reviewer passes the store
   * on to the merchant's own review, or refuses it with a reason.
   */
  examine: loginEndpoint(needs('store:examine'), ({ db, partnerId, fields }) => {
    const merchantId = idField(fields, 'id', '请选择商家')
    const bossId = idField(fields, 'bossId', '请选择商家')
    const decision = numberField(fields, 'merchantStatus', { fallback: noDecision, integer: true })
    const store = merchantStoreBelow(db, partnerId, merchantId, bossId)
    if (!store) return fail('商家不存在')
    const setStatus = db.prepare('UPDATE stores SET status = ?, fail_reason = ? WHERE id = ?')
    if (decision === noDecision) {
      if (store.status !== WAIT_REVIEW) return fail('该商家不是待审核状态')
      setStatus.run(UNDER_REVIEW, store.fail_reason, store.id)
      return ok(null, '已进入审核')
    }
    if (store.status !== UNDER_REVIEW) return fail('该商家不在审核中')
    if (decision === MERCHANT_UNDER_REVIEW) {
      setStatus.run(MERCHANT_UNDER_REVIEW, null, store.id)
      return ok(null, '提交成功')
    }
    if (decision === REFUSE) {
      const reason = textField(fields, 'failReason', { required: '请输入拒绝原因', max: 32, tooLong: '拒绝原因最多32个字' })
      setStatus.run(REFUSE, reason, store.id)
      return ok(null, '提交成功')
    }
    return fail('审核结果不正确')
  }),

  // The onboarding wizard: the record of a merchant to correct, and the record sent on submit.
  getAddMerchant: loginEndpoint(needs('store:create'), ({ db, partnerId, fields }) => {
    const store = correctableMerchant(db, partnerId, idField(fields, 'id', '请选择商家'), idField(fields, 'bossId', '请选择商家'))
    // The wizard shows the message inside `data`.
    return typeof store === 'string' ? failWithDataMessage(store) : ok(merchantRecordOf(store))
  }),

  /**
   * A new merchant (no `id`) waits for review under the partner, with the staff member who sent it
   * on record; a correction waits again. The region rule of the pre-check holds here too.
   */
  editMerchantByAgency: loginEndpoint(needs('store:create'), async ({ db, partnerId, accountId, fields, settings }) => {
    const merchantId = numberField(fields, 'id', { fallback: 0, integer: true, min: 0 })
    let existing = null
    if (merchantId > 0) {
      const found = correctableMerchant(db, partnerId, merchantId, idField(fields, 'bossId', '请选择商家'))
      if (typeof found === 'string') return fail(found)
      existing = found
    }
    const onFile = existing ? photosOnFile(existing) : null
    const record = checkMerchant(fields, !existing, (field, value) => value === onFile?.[field] || isStoredUpload(settings.imagesDir, value))
    const regionRefused = regionRefusal(db, partnerId, record.region)
    if (regionRefused) return fail(regionRefused)
    const refusal = await saveMerchant(db, { partnerId, accountId }, record, existing, Date.now())
    return refusal ? fail(refusal) : ok(null, existing ? '修改成功' : '添加成功')
  }),
})
