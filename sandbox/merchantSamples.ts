// Stored image paths of the sample papers every seeded merchant shows; below the image address.
export const samplePhotos = {
  certPhotoA: 'samples/id-card-front.png',
  certPhotoB: 'samples/id-card-back.png',
  licensePhoto: 'samples/business-licence.png',
  shopPhoto: 'samples/shop-front.png',
  shopEntrancePhoto: 'samples/shop-inside.png',
  shopEntrancePhotoB: 'samples/shop-inside-2.png',
  industryLicensePhoto: 'samples/account-licence.png',
  checkStandPhoto: 'samples/checkout-counter.png',
  bankCardA: 'samples/bank-card.png',
} as const
