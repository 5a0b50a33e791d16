import type { Db } from '../data/db.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { ok, textField } from '../http/envelope.ts'

// A type, not an interface: the contract's loose record wants an index signature.
type BankRow = { id: number; bankName: string }

const listBanks = (db: Db) => db.prepare('SELECT id, bank_name AS bankName FROM banks ORDER BY id').all() as BankRow[]

export const bankEndpoints = endpointGroup('bank', {
  findByBankAll: loginEndpoint(({ db }) => ok(listBanks(db))),

  // A name is stored once: adding it again answers the entry that is there.
  addBankName: loginEndpoint(({ db, fields }) => {
    const bankName = textField(fields, 'bankName', { required: '请输入银行名称', max: 32, tooLong: '银行名称不能超过32字' })
    db.prepare('INSERT OR IGNORE INTO banks (bank_name, created_at) VALUES (?, ?)').run(bankName, Date.now())
    const banks = listBanks(db)
    const index = banks.findIndex((bank) => bank.bankName === bankName)
    return ok({ id: banks[index].id, bankName, index })
  }),
})
