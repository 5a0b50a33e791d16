// The sub-partner endpoints of the userPartner group: the partner and distributor lists, a
// record's detail, the record an existing account brings along, and signing one up.
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { idField, mobileField, textField } from '../domain/fields.ts'
import { timeText } from '../domain/days.ts'
import { likePattern } from '../data/like.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import {
  isBelow, listCodeOf, otherSubPartnerRole, partnerTypeOfRole, recordById, recordOfUser, recordReply, signUpCodeOf, subPartnerRoleField,
} from '../domain/partner-records.ts'
import { roleEnum } from '../../src/contract/roles.ts'
import { needsFor } from '../http/rights.ts'
import { findUserByUsername } from '../domain/users.ts'
import { addSubPartner } from './sub-partner-sign-up.ts'

// The role whose list is asked: partner type 2 lists distributors, any other the partners.
const listedRole = (fields: { partnerType?: unknown }) => (Number(fields.partnerType) === 2 ? roleEnum.DISTRIBUTOR : roleEnum.AGENT)
const roleOf = (fields: { roleId?: unknown }) => subPartnerRoleField(fields, 'roleId')

export const partnerOnboardingEndpoints = endpointGroup('userPartner', {
  findByVagueUserPartner: loginEndpoint(needsFor((fields) => listCodeOf(listedRole(fields))), ({ db, partnerId, fields }) => {
    const partnerType = partnerTypeOfRole(listedRole(fields))
    const query = textField(fields, 'queryConditions', { max: 32, tooLong: '搜索内容过长' })
    const ask = pageAsk(fields)
    const where = `u.parent_user_id = ? AND r.partner_type = ?${query ? " AND (r.name LIKE ? ESCAPE '\\' OR r.full_name LIKE ? ESCAPE '\\' OR u.username LIKE ? ESCAPE '\\')" : ''}`
    const params: unknown[] = [partnerId, partnerType, ...(query ? [likePattern(query), likePattern(query), likePattern(query)] : [])]
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM partner_records r JOIN users u ON u.id = r.user_id WHERE ${where}`)
      .get(...params) as { total: number }
    const rows = db.prepare(
      `SELECT r.id, r.name, r.status, r.created_at, r.user_id,
         (SELECT COUNT(*) FROM users s JOIN user_roles sr ON sr.user_id = s.id AND sr.role_id = 3 WHERE s.parent_user_id = r.user_id) AS sub_partners,
         (SELECT COUNT(*) FROM stores st WHERE st.parent_user_id = r.user_id) AS sub_merchants,
         (SELECT COUNT(*) FROM users m JOIN user_roles mr ON mr.user_id = m.id AND mr.role_id = 6 WHERE m.parent_user_id = r.user_id) AS members
       FROM partner_records r JOIN users u ON u.id = r.user_id WHERE ${where}
       ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    ).all(...params, ask.pageSize, ask.offset) as {
      id: number; name: string; status: number; created_at: number; sub_partners: number; sub_merchants: number; members: number
    }[]
    const list = rows.map((row) => ({
      id: row.id,
      name: row.name,
      status: row.status,
      createTime: timeText(row.created_at),
      ...(partnerType === 1 ? { subPartners: row.sub_partners, subMerchants: row.sub_merchants } : { numberOfMembers: row.members }),
    }))
    return ok({ ...pageOf(ask, list, total), total })
  }),

  // The partner list's detail (role 3) or the distributor list's (role 4), each behind its list's code.
  getPartnerDetailed: loginEndpoint(needsFor((fields) => listCodeOf(roleOf(fields))), ({ db, partnerId, fields }) => {
    const role = roleOf(fields)
    const record = recordById(db, idField(fields, 'id', '未找到该代理'))
    // The platform's own record and those of other trees are not for this partner to read.
    if (!record || record.user_id === null || !isBelow(db, partnerId, record.user_id)) return fail('未找到该代理')
    if (record.partner_type !== partnerTypeOfRole(role)) return fail('未找到该代理')
    return ok(recordReply(db, record))
  }),

  // A wizard takes over the record of the other role: `roleId` is the record's, so the partner
  // wizard asks for a distributor's (4) and needs the partner wizard's code.
  getUserPartnerUsername: loginEndpoint(needsFor((fields) => signUpCodeOf(otherSubPartnerRole(roleOf(fields)))), ({ db, partnerId, fields }) => {
    const roleId = roleOf(fields)
    const mobile = mobileField(fields, 'mobile')
    const user = findUserByUsername(db, mobile)
    const record = user && isBelow(db, partnerId, user.id) ? recordOfUser(db, user.id, partnerTypeOfRole(roleId)) : undefined
    return record ? ok(recordReply(db, record)) : fail(roleId === roleEnum.DISTRIBUTOR ? '未找到该分销商的资料' : '未找到该代理商的资料')
  }),

  addUserPartner: loginEndpoint(needsFor((fields) => signUpCodeOf(roleOf(fields))), ({ db, partnerId, accountId, fields }) => {
    return addSubPartner(db, { partnerId, accountId }, roleOf(fields), fields)
  }),
})
