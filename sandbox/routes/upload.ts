import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyMultipartAttachFieldsToBodyOptions, MultipartFile } from '@fastify/multipart'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { endpointGroup, uploadEndpoint } from '../endpoint.ts'
import { ok, RefusalError, textField, type Fields } from '../envelope.ts'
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

// Backslashes count as separators, so "..\\" climbs as "../" would and is caught below.
const pathText = (value: string) => value.replaceAll('\\', '/')

/**
 * Where the image goes below the images folder, as the relative path the reply names. Whatever
 * `prefix` and `fileName` hold, a path that would leave the folder is refused.
 */
function storedPath(imagesDir: string, prefix: string, fileName: string, ext: string): string {
  if ([...prefix + fileName].some((char) => char < ' ')) throw new RefusalError('图片保存路径不正确')
  const root = path.resolve(imagesDir)
  const target = path.resolve(root, pathText(prefix || 'image/upload'), `${pathText(fileName) || uniqueName()}.${ext}`)
  const relative = path.relative(root, target)
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) throw new RefusalError('图片保存路径不正确')
  return relative.split(path.sep).join('/')
}

const uniqueName = () => `${Date.now()}${randomBytes(3).toString('hex')}`

/** Writes without replacing: a name already taken gets a suffix, so no upload overwrites another's image. */
async function store(imagesDir: string, relative: string, bytes: Buffer): Promise<string> {
  const target = path.join(imagesDir, relative)
  await mkdir(path.dirname(target), { recursive: true })
  try {
    await writeFile(target, bytes, { flag: 'wx' })
    return relative
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    const again = relative.replace(/(\.\w+)$/, `_${randomBytes(3).toString('hex')}$1`)
    await writeFile(path.join(imagesDir, again), bytes, { flag: 'wx' })
    return again
  }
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
  uploadPhoto: uploadEndpoint(photoUploadParsing, async ({ fields, settings }) => {
    const { bytes, ext } = photoFile(fields)
    const type = photoType(fields)
    const prefix = textField(fields, 'prefix', { max: 200 })
    const fileName = textField(fields, 'fileName', { max: 100 })
    const imgUrl = await store(settings.imagesDir, storedPath(settings.imagesDir, prefix, fileName, ext), bytes)
    const recognised = type === 0 ? null : recognisedBy(await readCode(bytes), type)
    return ok(recognised ? { imgUrl, recognitionStatus: '0000', ...recognised } : { imgUrl, recognitionStatus: nothingRecognised }, '上传成功')
  }),
})
