// Settlement cards: the account's own (a staff member holds none of its partner's money), changed
// in number and bank but never in holder.
import { bankIcon, cardNumberPattern } from '../domain/bank-cards.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { textField } from '../domain/fields.ts'
import { cardReply, cardsOf, ownCard } from '../domain/settlement-cards.ts'
import { passesLuhn } from '../../src/contract/luhn.ts'

/**
 * The two single-card handlers take the card id from different fields, userPartnerId for reading
 * and id for updating, and both pass it to ownCard with the session's accountId.
 */
export const userPartnerCardEndpoints = endpointGroup('userPartner', {
  getUserPartnerList: loginEndpoint(anyAccount, ({ db, accountId }) => ok(cardsOf(db, accountId).map(cardReply))),

  getUserPartner: loginEndpoint(anyAccount, ({ db, accountId, fields }) => ok(cardReply(ownCard(db, accountId, fields, 'userPartnerId')))),

  updateUserCard: loginEndpoint(anyAccount, ({ db, accountId, fields }) => {
    // The UPDATE below matches on id alone, so this lookup with accountId is what ties the write
    // to the caller; keep it first.
    const card = ownCard(db, accountId, fields, 'id')
    const cardName = textField(fields, 'cardName', { required: '请选择开户行', max: 32, tooLong: '开户行名称过长' })
    const bankCard = textField(fields, 'bankCard', { required: '请输入银行卡号' })
    // Luhn catches a single mistyped digit: 18 sums to 2 + 8 = 10 and passes, 19 sums to 11 and
    // fails.
    if (!cardNumberPattern.test(bankCard) || !passesLuhn(bankCard)) return fail('银行卡号码有误')
    // One cardName fills bank_name and card_name and picks the icon, so the three change together.
    db.prepare('UPDATE settlement_cards SET bank_name = ?, card_name = ?, bank_card = ?, icon = ? WHERE id = ?')
      .run(cardName, cardName, bankCard, bankIcon(cardName), card.id)
    return ok(true, '修改成功')
  }),
})
