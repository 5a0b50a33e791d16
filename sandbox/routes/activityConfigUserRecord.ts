/*
 * Pages through the coupon records a partner has issued, each joined with its config's name and
 * icon and the receiving user's details. The issuer's id restricts both the count and the list, so
 * a partner sees only its own issues.
 */
import { couponCentreCode } from '../domain/coupons/issuing.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { needs } from '../http/rights.ts'

export const activityConfigUserRecordEndpoints = endpointGroup('activityConfigUserRecord', {
  findActivityConfigUserRecordList: loginEndpoint(needs(couponCentreCode), ({ db, partnerId: userId, fields }) => {
    const ask = pageAsk(fields)
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM activity_config_user_records WHERE issuer_user_id = ?').get(userId) as { total: number }
    // The records of one issue share a creation time, so the id is needed to give them a fixed
    // order; otherwise a page boundary falling inside such a batch could repeat or drop a record.
    const list = db.prepare(
      `SELECT r.id, c.icon AS activityConfigIcon, c.name AS activityConfigName, u.mobile, u.name, u.nick_name AS nickName,
              r.created_at AS createTime, r.num
       FROM activity_config_user_records r
       JOIN activity_configs c ON c.id = r.activity_config_id
       JOIN users u ON u.id = r.user_id
       WHERE r.issuer_user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    ).all(userId, ask.pageSize, ask.offset) as { id: number; activityConfigIcon: string; activityConfigName: string; mobile: string; name: string; nickName: string; createTime: number; num: number }[]
    return ok(pageOf(ask, list, total))
  }),
})
