/*
 * Sends photos to the upload endpoint of a running sandbox over HTTP and checks the reply, the
 * stored file and what was recognised in the picture. The upload helper builds the multipart form
 * and holds successful replies against the contract's shapes, so the tests assert only their own
 * concern. The upload tests share one sandbox, one login and one images folder inside a temporary
 * directory that goes away at the end. The last block needs no server: it recomputes the check
 * digits printed in the sample data.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { checkFor } from '../../src/contract/check.ts'
import { shapes } from '../../src/contract/groups/upload.ts'
import type { Envelope } from '../http/envelope.ts'
import { samples } from '../samples/samples.ts'
import { sandboxFor } from '../testing.ts'

const samplesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../samples')
const sampleBytes = (file: string) => readFileSync(path.join(samplesDir, file))

type UploadReply = Envelope<Record<string, string> | null>

describe('upload.uploadPhoto', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'upload-test-'))
  // One level below dataDir on purpose: a name that climbs out of the images folder by one step
  // lands in dataDir, where a directory listing shows it.
  const imagesDir = path.join(dataDir, 'images')
  // Registered first, so it runs after the sandbox has closed.
  afterAll(() => rm(dataDir, { recursive: true, force: true }))
  const env = sandboxFor({ login: '13800000002', options: { imagesDir } })

  // The default for auth is evaluated at each call, not when the helper is defined. An empty
  // string sends no authorization header, and null bytes leave the file part out.
  async function upload(fields: Record<string, string>, bytes: Buffer | null, auth = env.token): Promise<{ http: number; body: UploadReply }> {
    const form = new FormData()
    for (const [name, value] of Object.entries(fields)) form.append(name, value)
    // The part claims to be a JPEG whatever the bytes are, so the PNG, WebP, GIF and text cases
    // show that the endpoint goes by content and not by the declared type.
    if (bytes) form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg')
    const response = await fetch(`${env.sandbox.base}/merchant/api/upload/uploadPhoto`, {
      method: 'POST',
      headers: auth ? { authorization: `Bearer ${auth}` } : {},
      body: form,
    })
    const body = (await response.json()) as UploadReply
    // Refusals carry null data and are skipped. If the contract had no shape for the endpoint,
    // fits would be undefined and the expectation would fail rather than pass silently.
    if (body.status === 0) {
      const fits = checkFor(shapes, 'uploadPhoto')?.(body.data)
      expect(fits?.ok, JSON.stringify(fits)).toBe(true)
    }
    return { http: response.status, body }
  }

  const idCard = sampleBytes('cert-front-lin.jpg')

  // 32 hex digits are the 16 random bytes of the name. The anchors at both ends make any leftover
  // of the requested prefix or file name fail the match.
  const randomName = /^image\/upload\/[0-9a-f]{32}\.jpg$/

  it('stores the photo under a random name and serves it below the image address', async () => {
    const { body } = await upload({ type: '0', prefix: 'image/store/晓雯小馆/merchant', fileName: 'shopPhoto_1766491200000' }, sampleBytes('shop-front.jpg'))
    expect(body).toMatchObject({ status: 0, data: { imgUrl: expect.stringMatching(randomName), recognitionStatus: '9000' } })
    // Sent without an authorization header, because stored photos are served without a session.
    // Comparing the bytes shows that the photo is kept as sent, not re-encoded.
    const served = await fetch(`${env.sandbox.base}/merchant/images/${body.data!.imgUrl}`)
    expect(served.status).toBe(200)
    expect(Buffer.from(await served.arrayBuffer()).equals(sampleBytes('shop-front.jpg'))).toBe(true)
  })

  it('never overwrites an earlier photo sent with the same names', async () => {
    const fields = { prefix: 'image/partner/1766491200000', fileName: 'same' }
    // The awaits inside the array run in order, so the first photo is on disk before the second is
    // sent; reading the first file again below then proves it was left alone.
    const [a, b] = [await upload(fields, idCard), await upload(fields, sampleBytes('cert-back.jpg'))]
    expect(a.body.data?.imgUrl).not.toBe(b.body.data?.imgUrl)
    expect(readFileSync(path.join(imagesDir, a.body.data!.imgUrl)).equals(idCard)).toBe(true)
  })

  it('asks for a login', async () => {
    // Must be an empty string: undefined would bring in the default token and log the caller in.
    const { http } = await upload({ type: '1' }, idCard, '')
    expect(http).toBe(401)
  })

  it('turns a caller without a session away before taking in the body', async () => {
    // Announces 15 MB and sends a few bytes: the answer must not wait for the rest.
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(`${env.sandbox.base}/merchant/api/upload/uploadPhoto`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(15 * 1024 * 1024) },
      }, (response) => {
        resolve(response.statusCode ?? 0)
        request.destroy()
      })
      request.on('error', reject)
      // There is no end() after this write, so the request stays open. A server that waited for
      // the whole body would never answer, and the test would time out.
      request.write('--x\r\n')
    })
    expect(status).toBe(401)
  })

  it.each([
    ['no file', null, '请选择要上传的图片'],
    ['a text file', Buffer.from('not an image at all'), '只能上传JPG、PNG或WebP格式的图片'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), '只能上传JPG、PNG或WebP格式的图片'],
    ['a file over 15 MB', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(15 * 1024 * 1024 + 1)]), '图片不能超过15MB'],
  ])('refuses %s', async (_what, bytes, msg) => {
    const { http, body } = await upload({ type: '13' }, bytes)
    // A refused photo is HTTP 200 with status 1 in the envelope, unlike the missing login, which
    // is a 401.
    expect(http).toBe(200)
    expect(body).toEqual({ status: 1, msg, data: null })
  })

  it('takes PNG and WebP photos by their content', async () => {
    const png = await sharp(idCard).png().toBuffer()
    const webp = await sharp(idCard).webp().toBuffer()
    expect((await upload({ fileName: 'a.jpg' }, png)).body.data?.imgUrl).toMatch(/^image\/upload\/[0-9a-f]{32}\.png$/)
    expect((await upload({}, webp)).body.data?.imgUrl).toMatch(/^image\/upload\/[0-9a-f]{32}\.webp$/)
  })

  it.each([
    [{}],
    [{ prefix: 'image/store/晓雯小馆/merchant', fileName: 'certPhotoA_1766491200000' }],
    [{ prefix: '../../etc' }],
    [{ prefix: '/tmp/outside' }],
    [{ prefix: '..\\..\\outside' }],
    [{ prefix: 'image', fileName: '../../outside' }],
    [{ fileName: '/tmp/outside' }],
    [{ prefix: 'image\u0000/x' }],
  ])('names the photo without a trace of the request, inside the images folder: %o', async (fields) => {
    const { body } = await upload(fields, idCard)
    expect(body.data?.imgUrl).toMatch(randomName)
    // With prefix "image" and file name "../../outside", a plain join would give
    // images/image/../../outside, which is dataDir/outside, a second entry here.
    expect(readdirSync(dataDir)).toEqual(['images'])
    expect(existsSync('/tmp/outside.jpg')).toBe(false)
  })

  // Type 0 skips recognition in the endpoint, so those samples could never answer "0000".
  const recognisable = samples.filter((sample) => sample.type !== 0)
  // Fits the photo into a square and keeps its proportions, so the longer side ends at longSide.
  // The endpoint reduces 2000 px to 1600 before reading the code, but leaves 1000 px as it is.
  const shrunk = (bytes: Buffer, longSide: number, quality: number) =>
    sharp(bytes).resize({ width: longSide, height: longSide, fit: 'inside' }).jpeg({ quality }).toBuffer()

  describe.each(recognisable)('recognises $file', (sample) => {
    // In the last row the pixels are turned 90 degrees clockwise and orientation 8 tells the
    // reader to turn them back, so the endpoint has to apply the metadata.
    it.each([
      ['as drawn', (bytes: Buffer) => Promise.resolve(bytes)],
      ['re-encoded at 2000 px, quality 85', (bytes: Buffer) => shrunk(bytes, 2000, 85)],
      ['re-encoded at 1000 px, quality 50', (bytes: Buffer) => shrunk(bytes, 1000, 50)],
      ['turned a quarter by its metadata', (bytes: Buffer) => sharp(bytes).rotate(90).jpeg().withMetadata({ orientation: 8 }).toBuffer()],
    ])('%s', async (_how, prepare) => {
      const { body } = await upload({ type: String(sample.type) }, await prepare(sampleBytes(sample.file)))
      expect(body.data).toEqual({ imgUrl: expect.any(String), recognitionStatus: '0000', ...sample.fields })
    })
  })

  // The photo's code and the type sent must agree. Type 0 is answered without reading the code at
  // all. In each case the photo is still stored and imgUrl returned.
  it.each([
    ['a bank card sent as an identity card', 'bank-card-icbc.jpg', '1'],
    ['a licence sent as a bank card', 'licence-xiaowen.jpg', '13'],
    ['an identity card sent without a type', 'cert-front-lin.jpg', '0'],
    ['the back of an identity card', 'cert-back.jpg', '1'],
    ['a shop photo', 'shop-front.jpg', '3'],
  ])('answers "9000" and no fields for %s', async (_what, file, type) => {
    const { body } = await upload({ type }, sampleBytes(file))
    expect(body.data).toEqual({ imgUrl: expect.any(String), recognitionStatus: '9000' })
  })

  it('answers "9000" for a photo with a code that is not a sample', async () => {
    const QRCode = await import('qrcode')
    // This code can be read, so the case gets past the QR reader and depends on the sample lookup
    // finding no match.
    const png = await QRCode.toBuffer('https://example.com/menu', { width: 400 })
    const { body } = await upload({ type: '13' }, png)
    expect(body.data).toEqual({ imgUrl: expect.any(String), recognitionStatus: '9000' })
  })

  it('refuses a type that is not a number', async () => {
    expect((await upload({ type: 'card' }, idCard)).body).toEqual({ status: 1, msg: '参数type格式不正确', data: null })
  })
})

describe('the sample photos', () => {
  const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // The weighted sum of the first 17 digits, modulo 11, picks the check character: a sum of 167
  // leaves 2, which is "X".
  const idCheck = (id: string) => '10X98765432'[[...id.slice(0, 17)].reduce((sum, d, i) => sum + Number(d) * idWeights[i], 0) % 11]
  // Counting from the right, every second digit is doubled; the table holds the digit sum of the
  // double, so 7 becomes 14 and then 5. "18" gives 8 + 2 = 10 and passes.
  const luhn = (number: string) =>
    [...number].reverse().reduce((sum, d, i) => sum + (i % 2 ? [0, 2, 4, 6, 8, 1, 3, 5, 7, 9][Number(d)] : Number(d)), 0) % 10 === 0
  // A character's position is its value, so the order matters. I, O, S, V and Z are left out,
  // which makes 31 characters.
  const codeChars = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  const licenceWeights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
  // A remainder of 5 gives index 26, "T". The outer modulo is for remainder 0, where 31 - 0 would
  // point past the last character.
  const licenceCheck = (code: string) =>
    codeChars[(31 - ([...code.slice(0, 17)].reduce((sum, c, i) => sum + codeChars.indexOf(c) * licenceWeights[i], 0) % 31)) % 31]

  it.each(samples)('$file carries self-consistent numbers', (sample) => {
    if (sample.type === 1) expect(sample.fields.certNo.at(-1)).toBe(idCheck(sample.fields.certNo))
    if (sample.type === 13) expect(luhn(sample.fields.bankCardNumber)).toBe(true)
    if (sample.type === 3) expect(sample.fields.businessLicense.at(-1)).toBe(licenceCheck(sample.fields.businessLicense))
    expect(existsSync(path.join(samplesDir, sample.file))).toBe(true)
  })
})
