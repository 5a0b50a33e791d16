import type { Db } from '../data/db.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { textField } from '../domain/fields.ts'
import { anyAccount, needs } from '../http/rights.ts'

// A type, not an interface: the contract's loose record wants an index signature.
type BankRow = { id: number; bankName: string }

const listBanks = (db: Db) => db.prepare('SELECT id, bank_name AS bankName FROM banks ORDER BY id').all() as BankRow[]

/** Chinese characters or Latin letters (with brackets, as in "(中国)"), naming a bank or a credit union. */
const bankNamePattern = /^[\p{Script=Han}A-Za-z()（）]{2,30}$/u
const bankWord = /银行|信用社|信用联社|合作联社|bank/i
/** Names one account may add to the shared list in a day. */
export const bankAdditionsPerDay = 10
const dayMs = 24 * 3600_000

export const bankEndpoints = endpointGroup('bank', {
  findByBankAll: loginEndpoint(anyAccount, ({ db }) => ok(listBanks(db))),

  // The settlement screens add a bank recognised on a card but missing from the list. The list is
  // everyone's: a name is stored once (adding it again answers the entry that is there), must
  // read as a bank's, and each account adds only a few a day.
  addBankName: loginEndpoint(needs('store:create', 'partner:create'), ({ db, accountId, fields }) => {
    const bankName = textField(fields, 'bankName', { required: '请输入银行名称', max: 32, tooLong: '银行名称不能超过32字' })
    const present = () => listBanks(db).findIndex((bank) => bank.bankName === bankName)
    if (present() < 0) {
      if (!bankNamePattern.test(bankName) || !bankWord.test(bankName)) return fail('银行名称不正确')
      const now = Date.now()
      const { added } = db.prepare('SELECT COUNT(*) AS added FROM banks WHERE added_by_user_id = ? AND created_at > ?')
        .get(accountId, now - dayMs) as { added: number }
      if (added >= bankAdditionsPerDay) return fail('今日新增银行次数已达上限，请明天再试')
      db.prepare('INSERT OR IGNORE INTO banks (bank_name, created_at, added_by_user_id) VALUES (?, ?, ?)').run(bankName, now, accountId)
    }
    const banks = listBanks(db)
    const index = present()
    return ok({ id: banks[index].id, bankName, index })
  }),
})
