import { people, samples, type RecognisedFields } from '../../samples/samples.ts'

// The drawn papers seeded merchants show, as stored image paths below the image address. A
// merchant's identity card, licence and bank card are one sample set, so what a reviewer reads in
// the photos matches the fields beside them; the shop photos are drawn for the demo.
/** Where the server serves the drawn photos, below the image address. */
export const demoPhotoPrefix = 'demo/'
const demo = (file: string) => `${demoPhotoPrefix}${file}`

function sample<T extends keyof RecognisedFields>(id: string, type: T): { photo: string; fields: RecognisedFields[T] } {
  const found = samples.find((entry) => entry.id === id && entry.type === type)
  if (!found || !('fields' in found)) throw new Error(`no sample ${id}`)
  return { photo: demo(found.file), fields: found.fields as RecognisedFields[T] }
}

export interface PaperSet {
  person: { name: string; certNo: string }
  certPhotoA: string
  licence: { photo: string; fields: RecognisedFields[3] }
  bankCard: { photo: string; fields: RecognisedFields[13] }
}

/** A limited company's papers, and an individual business's; a private person has no licence. */
export const paperSets: Record<'company' | 'individual', PaperSet> = {
  company: {
    person: people.lin,
    certPhotoA: sample('cert-lin', 1).photo,
    licence: sample('licence-xiaowen', 3),
    bankCard: sample('bank-icbc', 13),
  },
  individual: {
    person: people.chen,
    certPhotoA: sample('cert-chen', 1).photo,
    licence: sample('licence-zhiqiang', 3),
    bankCard: sample('bank-cmb', 13),
  },
}

export const storePhotos = {
  certPhotoB: demo('cert-back.jpg'),
  shopPhoto: demo('shop-front.jpg'),
  shopEntrancePhoto: demo('shop-inside.png'),
  shopEntrancePhotoB: demo('shop-inside-2.png'),
  industryLicensePhoto: demo('account-licence.png'),
  checkStandPhoto: demo('checkout-counter.png'),
} as const
