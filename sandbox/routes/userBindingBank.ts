import { hashPassword } from '../http/auth.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, idField, ok, textField } from '../http/envelope.ts'
import { likePattern } from '../data/like.ts'
import { checkMember, vipMemberRole } from '../domain/member-record.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { inAnotherTree } from '../domain/partner-records.ts'
import { findUserByUsername } from '../domain/users.ts'
import { bindingsOf, createMembers, isMember, listMembers, memberCeilingBp, memberDetail, memberSummary, ownBinding } from '../domain/vip-members.ts'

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
    if (existing && (existing.id === owner || existing.id === accountId)) return fail('不能将自己添加为VIP会员')
    if (existing && inAnotherTree(db, owner, existing)) return fail('该用户已属于其他合作伙伴')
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
