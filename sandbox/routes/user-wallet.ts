// The account figures the withdrawal screen reads, and the card it remembers: the account's own.
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { yuan } from '../domain/money.ts'
import { ownCard } from '../domain/settlement-cards.ts'
import { findUserById } from '../domain/users.ts'

export const userWalletEndpoints = endpointGroup('user', {
  getUserInfo: loginEndpoint(anyAccount, ({ db, accountId }) => {
    const user = findUserById(db, accountId)
    return user ? ok({ availableBalance: yuan(user.available_balance_cents), lastPartnerBank: user.last_partner_bank }) : fail('用户不存在')
  }),

  // Only one of the user's own cards can be named.
  updateUserInfo: loginEndpoint(anyAccount, ({ db, accountId, fields }) => {
    const card = ownCard(db, accountId, fields, 'lastPartnerBank')
    db.prepare('UPDATE users SET last_partner_bank = ? WHERE id = ?').run(card.id, accountId)
    return ok(true, '修改成功')
  }),
})
