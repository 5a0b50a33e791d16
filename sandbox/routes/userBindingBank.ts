import { hashPassword } from '../domain/password-hashing.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { idField, textField } from '../domain/fields.ts'
import { likePattern } from '../data/like.ts'
import { checkMember, vipMemberRole } from '../domain/member-record.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { inAnotherTree } from '../domain/partner-records.ts'
import type { Db } from '../data/db.ts'
import { findUserByUsername, type Actor, type UserRow } from '../domain/users.ts'
import { bindingsOf, isMember, memberCeilingBp, memberDetail, memberSummary, ownBinding } from '../domain/vip-members.ts'
import { needs } from '../http/rights.ts'

const listMembers = needs('user:list')
const createMembers = needs('user:create')

/** Why an existing account cannot become the partner's member, or null when it can. */
export function existingMemberRefusal(db: Db, by: Actor, user: UserRow): string | null {
  if (user.id === by.partnerId || user.id === by.accountId) return '不能将自己添加为VIP会员'
  if (inAnotherTree(db, by.partnerId, user)) return '该用户已属于其他合作伙伴'
  return null
}

export const userBindingBankEndpoints = endpointGroup('userBindingBank', {
  // The list is always the caller's own: the `userId` the client sends is not trusted.
  vagueQuery: loginEndpoint(listMembers, ({ db, partnerId: owner, fields }) => {
    const ask = pageAsk(fields)
    const query = textField(fields, 'queryConditions', { max: 32, tooLong: '搜索内容过长' })
    const { rows, total } = bindingsOf(db, owner, query ? likePattern(query) : null, ask.pageSize, ask.offset)
    return ok(pageOf(ask, rows.map(memberSummary), total))
  }),

  getUserBindingBankDetailed: loginEndpoint(listMembers, ({ db, partnerId, fields }) => {
    return ok(memberDetail(ownBinding(db, partnerId, idField(fields, 'id', '会员不存在'))))
  }),

  /**
   * A new account with the member role below the partner, or the role for an existing account
   * of no one's tree or of the partner's own (its password and place kept).
   */
  insert: loginEndpoint(createMembers, async ({ db, partnerId: owner, accountId, fields, settings }) => {
    const member = checkMember(db, fields, { ceilingBp: memberCeilingBp(db, owner), imagesDir: settings.imagesDir })
    const existing = findUserByUsername(db, member.mobile)
    const refusal = existing && existingMemberRefusal(db, { partnerId: owner, accountId }, existing)
    if (refusal) return fail(refusal)
    const hash = existing ? null : await hashPassword(member.password)
    // Looked up again after the hash: another request may have taken the number meanwhile.
    return db.transaction(() => {
      const user = findUserByUsername(db, member.mobile)
      if (user && isMember(db, user.id)) return fail('已存在当前用户，请更改手机号')
      if (user && inAnotherTree(db, owner, user)) return fail('该用户已属于其他合作伙伴')
      if (!user && hash === null) return fail('账号状态已变化,请重新提交')
      const now = Date.now()
      const memberId = user?.id ?? Number(db.prepare(
        'INSERT INTO users (username, password_hash, name, mobile, parent_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(member.mobile, hash, member.name, member.mobile, owner, now).lastInsertRowid)
      db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role_id) VALUES (?, ?)').run(memberId, vipMemberRole)
      db.prepare(
        `INSERT INTO member_bindings (user_id, partner_user_id, name, bank_card_no, bank_id, card_image, profit_ratio_bp, created_at, created_by_user_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(memberId, owner, member.name, member.bankCardNo, member.bankId, member.bankCardImg, member.profitRatioBp, now, accountId)
      return ok(null, '添加成功')
    })()
  }),
})
