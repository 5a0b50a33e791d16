import * as v from 'valibot'
import { endpoint, optionalText, type GroupShapes } from '../shape.ts'

/**
 * The form fields of a photo upload beside its file part `file`; each upload site sends only
 * the fields it names.
 */
export interface UploadPhotoFields {
  /** Which kind of photo to recognise: 13 bank card, 1 identity card portrait, 3 business licence. */
  type?: number
  /** Folder under which the service stores the image. */
  prefix?: string
  /** Name of the stored image, without extension. */
  fileName?: string
  file?: unknown
}

export const shapes = {
  uploadPhoto: endpoint<UploadPhotoFields>()(
    v.looseObject({
      imgUrl: v.string(),
      /** "9000" when nothing was recognised. */
      recognitionStatus: optionalText,
      bankName: optionalText,
      bankCardNumber: optionalText,
      name: optionalText,
      certNo: optionalText,
      businessName: optionalText,
      businessLicense: optionalText,
      address: optionalText,
      staData: optionalText,
      endData: optionalText,
      nickName: optionalText,
    }),
  ),
} satisfies GroupShapes<'upload'>

declare module '../index.ts' {
  interface ContractGroups {
    upload: typeof shapes
  }
}
