import type { Db } from '../data/db.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { textField } from '../domain/fields.ts'
import { anyAccount, needs } from '../http/rights.ts'
import { bankNameKey, normalisedBankName, readsAsBankName } from '../domain/bank-names.ts'

// A type, not an interface: the contract's loose record wants an index signature.
type BankRow = { id: number; bankName: string }

const listBanks = (db: Db) => db.prepare('SELECT id, bank_name AS bankName FROM banks ORDER BY id').all() as BankRow[]

/** Names one partner (with its staff) may add to the shared list in a day. */
export const bankAdditionsPerDay = 10
const dayMs = 24 * 3600_000

export const bankEndpoints = endpointGroup('bank', {
  findByBankAll: loginEndpoint(anyAccount, ({ db }) => ok(listBanks(db))),

  // The settlement screens add a bank recognised on a card but missing from the list. The list is
  // everyone's: a name is stored once (adding it again, or a look-alike, answers the entry that is
  // there), must read as a bank's, and each partner adds only a few a day.
  addBankName: loginEndpoint(needs('store:create', 'partner:create'), ({ db, partnerId, accountId, fields }) => {
    const bankName = normalisedBankName(textField(fields, 'bankName', { required: '请输入银行名称', max: 32, tooLong: '银行名称不能超过32字' }))
    const key = bankNameKey(bankName)
    const present = () => listBanks(db).findIndex((bank) => bankNameKey(bank.bankName) === key)
    if (present() < 0) {
      if (!readsAsBankName(bankName)) return fail('银行名称不正确')
      const now = Date.now()
      const { added } = db.prepare(
        `SELECT COUNT(*) AS added FROM banks b JOIN users u ON u.id = b.added_by_user_id
         WHERE (u.id = @partnerId OR u.staff_of_user_id = @partnerId) AND b.created_at > @since`,
      ).get({ partnerId, since: now - dayMs }) as { added: number }
      if (added >= bankAdditionsPerDay) return fail('今日新增银行次数已达上限，请明天再试')
      db.prepare('INSERT OR IGNORE INTO banks (bank_name, created_at, added_by_user_id) VALUES (?, ?, ?)').run(bankName, now, accountId)
    }
    const banks = listBanks(db)
    const index = present()
    return ok({ id: banks[index].id, bankName: banks[index].bankName, index })
  }),
})
