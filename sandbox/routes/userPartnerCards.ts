// Settlement cards: the partner's own, changed in number and bank but never in holder.
import { bankIcon, cardNumberPattern } from '../domain/bankCards.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok, textField } from '../http/envelope.ts'
import { cardReply, cardsOf, ownCard } from '../domain/settlementCards.ts'
import { passesLuhn } from '../../src/common/utils/luhn.ts'

/**
 * The handlers scope cards by the userId of the endpoint context; the request only names which
 * card, as userPartnerId or id.
 */
export const userPartnerCardEndpoints = endpointGroup('userPartner', {
  getUserPartnerList: loginEndpoint(({ db, userId }) => ok(cardsOf(db, userId).map(cardReply))),

  getUserPartner: loginEndpoint(({ db, userId, fields }) => ok(cardReply(ownCard(db, userId, fields, 'userPartnerId')))),

  updateUserCard: loginEndpoint(({ db, userId, fields }) => {
    // Must run before the write, whose WHERE clause checks the id but not the owner.
    const card = ownCard(db, userId, fields, 'id')
    const cardName = textField(fields, 'cardName', { required: '请选择开户行', max: 32, tooLong: '开户行名称过长' })
    const bankCard = textField(fields, 'bankCard', { required: '请输入银行卡号' })
    // Both tests must pass; a refusal returns here, before the row is touched.
    if (!cardNumberPattern.test(bankCard) || !passesLuhn(bankCard)) return fail('银行卡号码有误')
    // The bank name goes into two columns and also selects the icon, so a change of bank updates
    // all three in one statement.
    db.prepare('UPDATE settlement_cards SET bank_name = ?, card_name = ?, bank_card = ?, icon = ? WHERE id = ?')
      .run(cardName, cardName, bankCard, bankIcon(cardName), card.id)
    return ok(true, '修改成功')
  }),
})
