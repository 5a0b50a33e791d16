export { createPhotoSlots, unrecognisedText, type PhotoSlots, type PhotoSlotsOptions, type RecognisedVerdict, type SlotState } from './photo-slots'
export { isRecognised, nothingRecognised, type RecognisedField, type UploadedPhoto } from './recognition'
export { folderName, uploadSites, type Draft, type UploadSite, type UploadSiteName } from './sites'
