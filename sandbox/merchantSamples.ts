import { demoPhotoPrefix } from './staticFiles.ts'

// Stored image paths of the drawn papers seeded merchants show, below the image address. The
// identity cards, licences, cards and shop fronts are the recognisable samples; the rest are
// store photos drawn for the demo.
const demo = (file: string) => `${demoPhotoPrefix}${file}`

export const samplePhotos = {
  certPhotoA: [demo('cert-front-lin.jpg'), demo('cert-front-chen.jpg')],
  certPhotoB: demo('cert-back.jpg'),
  licensePhoto: [demo('licence-xiaowen.jpg'), demo('licence-zhiqiang.jpg')],
  shopPhoto: demo('shop-front.jpg'),
  shopEntrancePhoto: demo('shop-inside.png'),
  shopEntrancePhotoB: demo('shop-inside-2.png'),
  industryLicensePhoto: demo('account-licence.png'),
  checkStandPhoto: demo('checkout-counter.png'),
  bankCardA: [demo('bank-card-icbc.jpg'), demo('bank-card-cmb.jpg')],
} as const
