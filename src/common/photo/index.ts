export { createPhotoSlots, unrecognisedText, type PhotoSlots, type PhotoSlotsOptions, type RecognisedVerdict } from './photo-slots'
export type { UploadedPhoto } from './recognition'
export { uploadSites, type Draft, type UploadSiteName } from './sites'
