// The account figures the withdrawal screen reads, and the card it remembers.
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { yuan } from '../domain/money.ts'
import { ownCard } from '../domain/settlementCards.ts'
import { findUserById } from '../domain/users.ts'

export const userWalletEndpoints = endpointGroup('user', {
  getUserInfo: loginEndpoint(({ db, userId }) => {
    const user = findUserById(db, userId)
    return user ? ok({ availableBalance: yuan(user.available_balance_cents), lastPartnerBank: user.last_partner_bank }) : fail('用户不存在')
  }),

  // Only one of the user's own cards can be named.
  updateUserInfo: loginEndpoint(({ db, userId, fields }) => {
    const card = ownCard(db, userId, fields, 'lastPartnerBank')
    db.prepare('UPDATE users SET last_partner_bank = ? WHERE id = ?').run(card.id, userId)
    return ok(true, '修改成功')
  }),
})
