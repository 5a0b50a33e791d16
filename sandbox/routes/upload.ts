import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyMultipartAttachFieldsToBodyOptions, MultipartFile } from '@fastify/multipart'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { endpointGroup, uploadEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { RefusalError, textField, type Fields } from '../domain/fields.ts'
import { recognisedBy } from '../samples/samples.ts'

const maxPhotoBytes = 15 * 1024 * 1024

/** The file part as the multipart parser hands it on. */
interface UploadedFile {
  bytes: Buffer
  tooLarge: boolean
}

/** Multipart bodies arrive as plain fields with the file part as an UploadedFile. */
const photoUploadParsing: FastifyMultipartAttachFieldsToBodyOptions = {
  attachFieldsToBody: 'keyValues',
  throwFileSizeLimit: false,
  limits: { fileSize: maxPhotoBytes, files: 1, fields: 10, fieldSize: 4096 },
  async onFile(part: MultipartFile & { value?: unknown }) {
    const bytes = await part.toBuffer()
    part.value = { bytes, tooLarge: part.file.truncated } satisfies UploadedFile
  },
}

const imageKinds = [
  { ext: 'jpg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'webp', matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

function photoFile(fields: Fields<{ file?: unknown }>): { bytes: Buffer; ext: string } {
  const file = fields.file as UploadedFile | undefined
  if (!file || !Buffer.isBuffer(file.bytes) || file.bytes.length === 0) throw new RefusalError('请选择要上传的图片')
  if (file.tooLarge) throw new RefusalError(`图片不能超过${maxPhotoBytes / 1024 / 1024}MB`)
  const kind = imageKinds.find((entry) => entry.matches(file.bytes))
  if (!kind) throw new RefusalError('只能上传JPG、PNG或WebP格式的图片')
  return { bytes: file.bytes, ext: kind.ext }
}

function photoType(fields: Fields<{ type?: number }>): number {
  const raw = textField(fields, 'type', {})
  if (raw === '') return 0
  if (!/^\d{1,3}$/.test(raw)) throw new RefusalError('参数type格式不正确')
  return Number(raw)
}

/**
 * Stored photos are served without a session, so their names must not be guessable: 128 random
 * bits, never built from what the request says (a store name and a time were found by guessing).
 */
async function store(imagesDir: string, bytes: Buffer, ext: string): Promise<string> {
  const relative = `image/upload/${randomBytes(16).toString('hex')}.${ext}`
  const target = path.join(imagesDir, relative)
  await mkdir(path.dirname(target), { recursive: true })
  await writeFile(target, bytes, { flag: 'wx' })
  return relative
}

/** The text of a QR code in the photo, if one can be read. */
async function readCode(bytes: Buffer): Promise<string | null> {
  try {
    // Orientation from the metadata first; a long side of 1600 keeps the code's modules readable.
    const { data, info } = await sharp(bytes)
      .rotate()
      .resize({ width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data ?? null
  } catch {
    return null
  }
}

const nothingRecognised = '9000'

export const uploadEndpoints = endpointGroup('upload', {
  // Every wizard sends its photos here.
  uploadPhoto: uploadEndpoint(needs('store:create', 'partner:create', 'reseller:create', 'user:create'), photoUploadParsing, async ({ fields, settings }) => {
    const { bytes, ext } = photoFile(fields)
    const type = photoType(fields)
    // `prefix` and `fileName` are the client's wishes for the name; the reply's imgUrl says where it went.
    const imgUrl = await store(settings.imagesDir, bytes, ext)
    const recognised = type === 0 ? null : recognisedBy(await readCode(bytes), type)
    return ok(recognised ? { imgUrl, recognitionStatus: '0000', ...recognised } : { imgUrl, recognitionStatus: nothingRecognised }, '上传成功')
  }),
})
