// Grows the demo partner's tree into a large organisation in a sandbox database, for measuring
// the service at scale; the demo's own seed never does this. Serve it afterwards with
// `SANDBOX_DATA_DIR=<dir> node --import tsx sandbox/main.ts`.
//   node --import tsx sandbox/seed-large-organisation.ts [--stores N] [--sub-partners N] [--days N] <dir>
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { openDatabase } from './data/db.ts'
import { defaultDemoPassword } from './data/seeds/demo-accounts.ts'
import { hashPassword } from './domain/password-hashing.ts'
import { largeOrganisation, seedLargeOrganisation } from './data/seeds/large-organisation.ts'

const demoPartner = '13800000001'

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    stores: { type: 'string', default: String(largeOrganisation.stores) },
    'sub-partners': { type: 'string', default: String(largeOrganisation.subPartners) },
    days: { type: 'string', default: String(largeOrganisation.days) },
  },
})
const count = (name: string, text: string) => {
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0, not ${text}`)
  return value
}
const [dataDir] = positionals
if (!dataDir) throw new Error('name the data folder to seed (a fresh one: the tree is added to whatever it holds)')

const size = { stores: count('stores', values.stores), subPartners: count('sub-partners', values['sub-partners']), days: count('days', values.days) }
mkdirSync(dataDir, { recursive: true })
const db = await openDatabase(path.join(dataDir, 'sandbox.db'), () =>
  hashPassword(process.env.SANDBOX_SEED_PASSWORD ?? defaultDemoPassword),
)
const started = Date.now()
seedLargeOrganisation(db, demoPartner, size)
db.close()
console.log(`${demoPartner}: ${size.stores} stores, ${size.subPartners} sub-partners, ${size.days} days of figures in ${dataDir} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
