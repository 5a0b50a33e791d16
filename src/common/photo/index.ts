export type { UploadedPhoto } from './recognition'
export { uploadSites, type Draft, type UploadSiteName } from './sites'
