import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { fail, idField, numberField, ok, textField } from '../envelope.ts'
import { merchantStoreBelow } from '../stores.ts'
import { storeStatus } from '../storeStatus.ts'
import { requirePermission } from '../users.ts'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, REFUSE, WAIT_REVIEW } = storeStatus
/** Taking a store into review sends no status. */
const noDecision = -1

export const merchantEndpoints = endpointGroup('merchant', {
  /**
   * Without a status: a waiting store is taken into review. With one: the reviewer passes the store
   * on to the merchant's own review, or refuses it with a reason.
   */
  examine: loginEndpoint(({ db, userId, fields }) => {
    requirePermission(db, userId, 'store:examine')
    const merchantId = idField(fields, 'id', '请选择商家')
    const bossId = idField(fields, 'bossId', '请选择商家')
    const decision = numberField(fields, 'merchantStatus', { fallback: noDecision, integer: true })
    const store = merchantStoreBelow(db, userId, merchantId, bossId)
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
})
