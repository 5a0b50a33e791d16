// Settlement cards belong to one partner: every lookup is by the logged-in user as well as by id.
import type { Db } from '../data/db.ts'
import { idField, RefusalError, type Fields } from './fields.ts'

export type CardRow = {
  id: number
  user_id: number
  bank_name: string
  card_name: string
  bank_card: string
  card_user_name: string
  icon: string
}

export function cardsOf(db: Db, userId: number): CardRow[] {
  return db.prepare('SELECT * FROM settlement_cards WHERE user_id = ? ORDER BY id').all(userId) as CardRow[]
}

/** The user's own card named by a request field; another partner's card reads as none. */
export function ownCard<R>(db: Db, userId: number, fields: Fields<R>, name: Extract<keyof R, string>): CardRow {
  const id = idField(fields, name, '请选择银行卡')
  const card = db.prepare('SELECT * FROM settlement_cards WHERE id = ? AND user_id = ?').get(id, userId) as CardRow | undefined
  if (!card) throw new RefusalError('银行卡不存在')
  return card
}

export function cardReply(card: CardRow) {
  return {
    id: card.id,
    icon: card.icon,
    bankName: card.bank_name,
    cardName: card.card_name,
    bankCard: card.bank_card,
    cardUserName: card.card_user_name,
  }
}
