import type { ReplyOf } from '@/contract'

/** The `data` of an accepted upload: the stored path and what was read from the photo. */
export type UploadedPhoto = ReplyOf<'upload.uploadPhoto'>
export type RecognisedField = Exclude<keyof UploadedPhoto, 'imgUrl' | 'recognitionStatus'>

export const nothingRecognised = '9000'

/** The field without which a photo of a kind counts as not recognised, by the `type` sent. */
const keyFields: Partial<Record<number, RecognisedField>> = { 13: 'bankName', 1: 'name', 3: 'businessName' }

/** Whether the service reads fields from photos sent with this `type`. */
export const recognisesType = (type: number | undefined) => type !== undefined && keyFields[type] !== undefined

export function isRecognised(type: number | undefined, photo: UploadedPhoto): boolean {
  const key = type === undefined ? undefined : keyFields[type]
  return key !== undefined && photo.recognitionStatus !== nothingRecognised && Boolean(photo[key])
}
