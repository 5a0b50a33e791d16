import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { RefusalError, idField, numberField } from '../domain/fields.ts'
import { ownBinding } from '../domain/vip-members.ts'
import { needs } from '../http/rights.ts'

/** A member's coupon commission ratio, in the userReferer group. */
export const userRefererMemberEndpoints = endpointGroup('userReferer', {
  updateUserVipCommissionRate: loginEndpoint(needs('user:list'), ({ db, partnerId, fields }) => {
    const member = ownBinding(db, partnerId, idField(fields, 'id', '会员不存在'))
    const fraction = numberField(fields, 'vipCommissionRate', {
      required: '请填写优惠券佣金比例', min: 0, max: 1, outOfRange: '优惠券佣金比例最低0%，最高不能超过100%',
    })
    // Whole hundredths of a percent, as the app sends them; anything finer is a faulty client.
    const bp = Math.round(fraction * 10_000)
    if (Math.abs(bp - fraction * 10_000) > 1e-6) throw new RefusalError('优惠券佣金比例最多两位小数')
    db.prepare('UPDATE member_bindings SET vip_commission_bp = ? WHERE id = ?').run(bp, member.id)
    return ok(null, '修改成功')
  }),
})
