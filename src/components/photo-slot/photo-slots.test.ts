/*
 * Drives the photo slots of the upload screens through a test app, from choosing a photo to the
 * draft field it ends in. A test queues what the picker returns, sets what the upload service
 * answers, calls `choose` for a slot, and then compares the recorded requests, the slot's state,
 * the dialog and the draft. The screens differ in form fields, wording, and what a failure or a
 * deletion leaves behind, so those rules stand in tables with one row per site and slot. Time is
 * faked throughout: a delayed reply arrives only when the test advances the clock, which makes
 * overlapping uploads repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakeReply } from '@/platform/fake/http'
import type { UploadRequest } from '@/platform/types'
import { createTestApp, flush } from '@/testing/harness'
import { usePhotoSlots, unrecognisedText, type PhotoSlotsOptions } from './photo-slots'
import { uploadSites, type Draft, type UploadSite, type UploadSiteName } from '@/common/photo/sites'

/**
 * The offset pins one instant whatever the time zone of the machine, so the milliseconds expected
 * in upload file names are the same everywhere.
 */
const now = new Date('2026-12-23T10:00:00+08:00')
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now)
})
// Runs after a failed test too, so a faked clock never leaks out of the test that used it.
afterEach(() => vi.useRealTimers())

/**
 * A body status of 0 is what marks success; the photo's path and any recognised fields travel in
 * `data`.
 */
const accepted = (data: Record<string, unknown>): FakeReply => ({ body: { status: 0, msg: '上传成功', data } })
/**
 * `fields` is spread last, so a test can override the path or the recognition status. Without key
 * fields such as `bankName`, a slot that expects recognition still stores the path but opens the
 * dialog.
 */
const stored = (path: string, fields: Record<string, unknown> = {}) => accepted({ imgUrl: path, recognitionStatus: '0000', ...fields })

/**
 * Each call builds its own app and, by default, a new empty draft, so nothing carries over between
 * tests or between loop rounds. The returned `draft` is the same object the slots write to, which
 * is how tests see the result.
 */
function slotsOf<Slot extends string>(site: UploadSite<Slot>, draft: Draft = {}, options: Partial<PhotoSlotsOptions<Slot>> = {}) {
  const testApp = createTestApp()
  // The upload request sends this token as its bearer header, and the 401 test checks that it is
  // gone afterwards.
  testApp.app.store.SET_TOKEN('token-1')
  const photos = usePhotoSlots(testApp.app, site, { draft: () => draft, ...options })
  // Can be called again in the middle of a test: later uploads then get the new answer. A function
  // receives the request, so answers can differ by file path or form data.
  const reply = (respond: FakeReply | ((request: UploadRequest) => FakeReply)) =>
    (testApp.platform.http.uploadReply = typeof respond === 'function' ? respond : () => respond)
  return { ...testApp, photos, draft, reply }
}

describe('the choose step', () => {
  it('asks for one photo from the album or the camera and uploads the first file', async () => {
    const { photos, platform, reply } = slotsOf(uploadSites.partnerPictures)
    reply(stored('image/partner/1/a.jpg'))
    // Two files come back although one was asked for, to show that the extra one is ignored.
    platform.photos.next({ files: ['fake://a.jpg', 'fake://b.jpg'] })
    await photos.choose('shopPhoto')
    expect(platform.photos.calls).toEqual([{ multiple: false, count: 1, cameraCount: 0, storageCount: 0, sourceType: ['album', 'camera'] }])
    expect(platform.http.uploads.map((upload) => upload.filePath)).toEqual(['fake://a.jpg'])
  })

  it('asks again at once with the single source a rejection names, for the same slot', async () => {
    const { photos, platform, reply, draft } = slotsOf(uploadSites.partnerPictures)
    reply(stored('image/partner/1/b.jpg'))
    // The outcomes are used in order, one per picker call: the first call is rejected naming the
    // camera, the second returns a file. Both happen within the single `choose` below.
    platform.photos.next({ reject: { sourceType: 'camera' } }, { files: ['fake://shot.jpg'] })
    await photos.choose('checkStandPhoto')
    expect(platform.photos.calls.map((call) => call.sourceType)).toEqual([['album', 'camera'], ['camera']])
    expect(draft.checkStandPhoto).toBe('image/partner/1/b.jpg')
  })

  it('counts denied permissions and passes the counts on the next call; nothing is uploaded', async () => {
    const { photos, platform } = slotsOf(uploadSites.memberBank)
    // Code 11 raises the camera count and 12 the storage count, and each call sends the counts
    // gathered before it: 0/0, 1/0, 2/0, then 2/1. The fourth rejection carries no code, so the
    // fifth call sends 2/1 again.
    platform.photos.next({ reject: { errCode: 11 } }, { reject: { errCode: 11 } }, { reject: { errCode: 12 } }, { reject: undefined })
    for (let i = 0; i < 4; i++) await photos.choose('bankCardImg')
    // No outcome is queued for this fifth call, so it is the one that accounts for the single
    // upload expected below.
    await photos.choose('bankCardImg')
    expect(platform.photos.calls.map(({ cameraCount, storageCount }) => [cameraCount, storageCount])).toEqual([[0, 0], [1, 0], [2, 0], [2, 1], [2, 1]])
    expect(platform.http.uploads).toHaveLength(1)
    expect(photos.dialog.show).toBe(true)
  })

  it('stops when the single source is rejected again with the same name', async () => {
    const { photos, platform } = slotsOf(uploadSites.memberBank)
    platform.photos.next({ reject: { sourceType: 'album' } }, { reject: { sourceType: 'album' } })
    await photos.choose('bankCardImg')
    // The first rejection narrows the choice to the album; the second names the album again, so
    // asking once more could not change anything. Two calls and no third show that the retry
    // cannot loop.
    expect(platform.photos.calls).toHaveLength(2)
    expect(platform.http.uploads).toHaveLength(0)
    expect(photos.dialog.show).toBe(false)
  })
})

describe('the upload request', () => {
  it('sends the file as "file" with the bearer token, shows progress and closes the loading mark', async () => {
    const { photos, platform, reply } = slotsOf(uploadSites.memberBank, { mobile: '13900001111' })
    // The delay holds the upload in flight long enough to look at the slot's progress and pending
    // file before the reply.
    reply(() => ({ ...stored('image/member/13900001111/x.jpg'), delayMs: 100 }))
    // Switched on by hand, so that finding it off at the end proves the upload closed it.
    platform.feedback.loadingShows = true
    const done = photos.choose('bankCardImg')
    await flush()
    const [upload] = platform.http.uploads
    expect(upload).toMatchObject({ url: '/merchant/api/upload/uploadPhoto', name: 'file', headers: { Authorization: 'Bearer token-1' }, timeoutMs: 60_000 })
    expect(platform.photos.shrunk).toEqual([upload.filePath])
    // While an upload runs, `progress` is a number starting at 0 and `pending` holds the local
    // file. Once it ends they return to null and '', and `url` takes over with the stored path
    // behind the image prefix.
    expect(photos.slots.bankCardImg).toMatchObject({ progress: 0, pending: upload.filePath })
    upload.onProgress?.(40)
    expect(photos.slots.bankCardImg.progress).toBe(40)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(photos.slots.bankCardImg).toEqual({ url: '/merchant/images/image/member/13900001111/x.jpg', progress: null, pending: '' })
    expect(platform.feedback.loadingShows).toBe(false)
  })

  it('ends the session when the service answers 401, and offers the upload again', async () => {
    const { photos, reply, app, nav } = slotsOf(uploadSites.partnerSettle)
    // The dialog shows the site's transport text, not this `msg`: a 401 is worded like a failed
    // transfer, although its body is readable.
    reply({ status: 401, body: { status: 1, msg: '登录已失效，请重新登录', data: null } })
    await photos.choose('bankCardPhoto1')
    expect(app.store.token).toBeNull()
    expect(nav.calls).toMatchObject([{ op: 'navigateTo', url: '/pages/user/login/login' }])
    expect(photos.dialog).toEqual({ show: true, text: '上传失败,请重新上传' })
  })

  // `timestampStr` deliberately differs from the faked time's milliseconds, so the partner folder
  // can only match if it comes from the draft and not from the clock.
  const draft = { storeName: '晓雯小馆', timestampStr: '1766455200000', mobile: '13900001111' }
  // Taken from the constant because the table below is built while tests are collected, before
  // `beforeEach` sets the clock.
  const ms = now.getTime()
  // Only the merchant rows expect a `fileName`, made of the slot and the time; the distributor
  // rows expect no folder. A type of 0 is not the same as no type: `checkStandPhoto` of the
  // merchant sends 0, while `industryLicensePhoto` of the partner leaves the key out.
  it.each<[UploadSiteName, string, Record<string, unknown>]>([
    ['merchantSettle', 'bankCardA', { type: 13, prefix: 'image/store/晓雯小馆/merchant', fileName: `bankCardA_${ms}` }],
    ['merchantPictures', 'certPhotoA', { type: 1, prefix: 'image/store/晓雯小馆/merchant', fileName: `certPhotoA_${ms}` }],
    ['merchantPictures', 'licensePhoto', { type: 3, prefix: 'image/store/晓雯小馆/merchant', fileName: `licensePhoto_${ms}` }],
    ['merchantPictures', 'checkStandPhoto', { type: 0, prefix: 'image/store/晓雯小馆/merchant', fileName: `checkStandPhoto_${ms}` }],
    ['partnerBase', 'licensePhoto', { type: 3, prefix: 'image/partner/1766455200000' }],
    ['partnerBase', 'certPhotoB', { type: 0, prefix: 'image/partner/1766455200000' }],
    ['partnerSettle', 'bankCardPhoto1', { type: 13, prefix: 'image/partner/1766455200000' }],
    ['partnerPictures', 'industryLicensePhoto', { prefix: 'image/partner/1766455200000' }],
    ['distributorBase', 'certPhotoA', { type: 1 }],
    ['distributorSettle', 'bankCardPhoto1', { type: 13 }],
    ['distributorPictures', 'shopPhoto', {}],
    ['memberBank', 'bankCardImg', { type: 13, prefix: 'image/member/13900001111' }],
  ])('%s %s sends exactly %o', async (name, slot, formData) => {
    // The draft is copied because the upload writes the path into it; a shared object would carry
    // one row's result into the next.
    const { photos, platform, reply } = slotsOf(uploadSites[name] as UploadSite, { ...draft })
    reply(stored('p.jpg'))
    await photos.choose(slot)
    expect(platform.http.uploads[0].formData).toEqual(formData)
  })

  it('makes a typed store name harmless as the upload folder', async () => {
    const { photos, platform, reply } = slotsOf(uploadSites.merchantPictures, { storeName: '../../晓雯\\小馆/分店..#1?%' })
    reply(stored('p.jpg'))
    await photos.choose('shopPhoto')
    // Slashes, backslashes, `#`, `?` and `%` each become one underscore, and so does a pair of
    // dots. The leading `../../` therefore gives four underscores, and `..#` gives two.
    expect(platform.http.uploads[0].formData.prefix).toBe('image/store/____晓雯_小馆_分店__1__/merchant')
  })
})

describe('upload outcomes', () => {
  // [site, slot, refusal text for msg "图片过大", transport text, slot shown and draft after a transport failure, after a refusal]
  const earlier = 'image/old.jpg'
  // Most rows keep the earlier photo whatever goes wrong. `merchantSettle` shows an empty slot but
  // leaves the draft field alone; `merchantPictures` clears both for its licence, yet only after a
  // refusal. The numbered texts depend on the slot, e.g. 3 for `shopEntrancePhoto`.
  it.each<[UploadSiteName, string, string, string, [string, unknown], [string, unknown]]>([
    ['merchantSettle', 'bankCardA', '图片过大', '上传失败,请重新上传', ['', earlier], ['', earlier]],
    ['merchantPictures', 'licensePhoto', '识别失败,请重新上传:图片过大', '上传失败', [earlier, earlier], ['', '']],
    ['partnerBase', 'certPhotoA', '图片过大', '上传失败,请重新上传', [earlier, earlier], [earlier, earlier]],
    ['partnerSettle', 'bankCardPhoto1', '图片过大', '上传失败,请重新上传', [earlier, earlier], [earlier, earlier]],
    ['partnerPictures', 'shopEntrancePhoto', '第3张上传失败:图片过大', '上传失败', [earlier, earlier], [earlier, earlier]],
    ['distributorBase', 'licensePhoto', '图片过大', '上传失败,请重新上传', [earlier, earlier], [earlier, earlier]],
    ['distributorSettle', 'bankCardPhoto1', '图片过大', '"上传失败,请重新上传"!', [earlier, earlier], [earlier, earlier]],
    ['distributorPictures', 'industryLicensePhoto', '第5张上传失败:图片过大', '上传失败', [earlier, earlier], [earlier, earlier]],
    ['memberBank', 'bankCardImg', '图片过大', '上传失败,请重新上传', [earlier, earlier], [earlier, earlier]],
  ])('%s %s: refusal and transport failure', async (name, slot, refusal, transport, afterTransport, afterRefusal) => {
    // An empty slot has an empty url, not the bare image prefix.
    const shown = (path: string) => (path ? `/merchant/images/${path}` : '')
    // The first three failures give no readable answer and count as transport failures: a broken
    // transfer, a 502, and a body that is not JSON. The last two are readable answers from the
    // service, so their `msg` reaches the user.
    for (const [failure, text, [url, field]] of [
      [{ fail: 'uploadFile:fail timeout' }, transport, afterTransport],
      [{ status: 502, body: 'Bad Gateway' }, transport, afterTransport],
      [{ body: 'not json' }, transport, afterTransport],
      [{ body: { status: 1, msg: '图片过大', data: null } }, refusal, afterRefusal],
      // Any status other than 0 is a refusal, on every screen.
      [{ body: { status: 500, msg: '图片过大', data: null } }, refusal, afterRefusal],
    ] as [FakeReply, string, [string, unknown]][]) {
      const { photos, reply, draft } = slotsOf(uploadSites[name] as UploadSite, { [slot]: earlier })
      // Puts the earlier path into the slot first; otherwise its url would start empty and a kept
      // photo could not be told from a cleared one.
      photos.showDraft()
      reply(failure)
      await photos.choose(slot)
      expect(photos.dialog).toEqual({ show: true, text })
      expect([photos.slots[slot].url, draft[slot]]).toEqual([shown(url), field])
    }
  })

  it('counts a photo recognised only when the status is not "9000" and the key field is there', async () => {
    // Each case is the photo type, the reply's fields and whether it counts as recognised. The key
    // field is `bankName` for 13, `name` for 1 and `businessName` for 3; a card or certificate
    // number alone is not enough, and an empty string counts as absent.
    const cases: [number, Record<string, unknown>, boolean][] = [
      [13, { recognitionStatus: '0000', bankName: '招商银行', bankCardNumber: '6225880312167928' }, true],
      [13, { recognitionStatus: '0000', bankCardNumber: '6225880312167928' }, false],
      [13, { recognitionStatus: '9000', bankName: '招商银行', bankCardNumber: '6225880312167928' }, false],
      [1, { recognitionStatus: '0000', name: '林晓雯', certNo: '330106199003152765' }, true],
      [1, { recognitionStatus: '0000', name: '', certNo: '330106199003152765' }, false],
      [3, { recognitionStatus: '0000', businessName: '杭州晓雯餐饮管理有限公司', businessLicense: '91330106MA2H7K4Q5R' }, true],
      [3, { recognitionStatus: '0000', businessLicense: '91330106MA2H7K4Q5R', nickName: '林晓雯' }, false],
    ]
    // The type follows from the slot, so a case picks its type by picking a slot that sends it.
    const slotOfType = { 13: ['memberBank', 'bankCardImg'], 1: ['distributorBase', 'certPhotoA'], 3: ['distributorBase', 'licensePhoto'] } as const
    for (const [type, fields, recognised] of cases) {
      const [name, slot] = slotOfType[type as 13 | 1 | 3]
      const onRecognised = vi.fn()
      const { photos, reply, draft } = slotsOf(uploadSites[name] as UploadSite, {}, { onRecognised })
      reply(accepted({ imgUrl: 'p.jpg', ...fields }))
      await photos.choose(slot)
      // The path is stored even when recognition fails; only the recognised fields and the
      // callback depend on it.
      expect(draft[slot]).toBe('p.jpg')
      expect(photos.dialog.show).toBe(!recognised)
      if (!recognised) expect(photos.dialog.text).toBe(unrecognisedText)
      expect(onRecognised).toHaveBeenCalledTimes(recognised ? 1 : 0)
      // For an unrecognised photo the slot's own key must be the only one. For a recognised one
      // this checks just that the key is present; the filled fields are compared in the next
      // table.
      expect(Object.keys(draft)).toEqual(recognised ? expect.arrayContaining([slot]) : [slot])
    }
  })

  it.each<[UploadSiteName, string, Record<string, unknown>]>([
    ['merchantSettle', 'bankCardA', { bankCardNo: '6222021203005678346' }],
    ['merchantPictures', 'certPhotoA', { principalPerson: '林晓雯', principalCertNo: '330106199003152765' }],
    ['merchantPictures', 'licensePhoto', {
      legalPerson: '杭州晓雯餐饮管理有限公司', bussAuthNum: '91330106MA2H7K4Q5R', bussAuthNumAddress: '浙江省杭州市西湖区文三路398号1幢201室',
      bussStartDate: '2019-06-18', bussExpDate: '2039-06-17', legalPersonNickName: '林晓雯',
    }],
    ['partnerBase', 'licensePhoto', { businessLicense: '91330106MA2H7K4Q5R', fullName: '杭州晓雯餐饮管理有限公司' }],
    ['partnerBase', 'certPhotoA', { name: '林晓雯', principalCertNo: '330106199003152765' }],
    ['partnerSettle', 'bankCardPhoto1', { bankCard: '6222021203005678346' }],
    ['distributorBase', 'licensePhoto', { businessLicense: '91330106MA2H7K4Q5R', fullName: '杭州晓雯餐饮管理有限公司', address: '浙江省杭州市西湖区文三路398号1幢201室' }],
    ['distributorBase', 'certPhotoA', { name: '林晓雯', principalCertNo: '330106199003152765' }],
    ['distributorSettle', 'bankCardPhoto1', { bankCard: '6222021203005678346' }],
    ['memberBank', 'bankCardImg', { bankCardNo: '6222021203005678346' }],
  ])('%s %s fills the draft from a recognised photo', async (name, slot, filled) => {
    const { photos, reply, draft } = slotsOf(uploadSites[name] as UploadSite)
    // One reply carries card, identity and licence fields together. Since the whole draft is
    // compared, a slot that took a field of another type would fail, as would `partnerBase` if it
    // took the address that `distributorBase` keeps.
    reply(stored('p.jpg', {
      bankName: '中国工商银行', bankCardNumber: '6222021203005678346', name: '林晓雯', certNo: '330106199003152765',
      businessName: '杭州晓雯餐饮管理有限公司', businessLicense: '91330106MA2H7K4Q5R', address: '浙江省杭州市西湖区文三路398号1幢201室',
      staData: '2019-06-18', endData: '2039-06-17', nickName: '林晓雯',
    }))
    await photos.choose(slot)
    expect(draft).toEqual({ ...filled, [slot]: 'p.jpg' })
    expect(photos.dialog.show).toBe(false)
  })

  it('lets the screen refuse recognised fields, or take them with a notice', async () => {
    const text = '上传的身份证图片信息与营业执照法人信息不一致，请检查后重新上传'
    // `refuse` rejects the photo as a whole, `notice` accepts it and only informs; both show their
    // text in the dialog.
    const beforeApply = vi.fn((slot: string) => (slot === 'certPhotoA' ? { refuse: text } : { notice: text }))
    const { photos, reply, draft } = slotsOf(uploadSites.merchantPictures, { certPhotoA: 'old-a.jpg' }, { beforeApply })
    reply(stored('new-a.jpg', { name: '陈志强', certNo: '330203198511083518' }))
    await photos.choose('certPhotoA')
    // Neither the new path nor the recognised name and number were written, so the earlier photo
    // stays.
    expect(draft).toEqual({ certPhotoA: 'old-a.jpg' })
    expect(photos.dialog).toEqual({ show: true, text })

    reply(stored('lic.jpg', { businessName: '杭州晓雯餐饮管理有限公司', nickName: '林晓雯' }))
    await photos.choose('licensePhoto')
    expect(draft).toMatchObject({ licensePhoto: 'lic.jpg', legalPerson: '杭州晓雯餐饮管理有限公司', legalPersonNickName: '林晓雯' })
    expect(photos.dialog).toEqual({ show: true, text })
  })
})

describe('slots', () => {
  it('a second photo replaces the first, and a slow first upload landing later is dropped', async () => {
    const { photos, reply, draft, platform } = slotsOf(uploadSites.partnerPictures)
    // Both uploads start at the same faked moment: the second lands at 100 ms and the first at 500
    // ms, when it is already outdated.
    reply((request) => (request.filePath === 'fake://first.jpg' ? { ...stored('first.jpg'), delayMs: 500 } : { ...stored('second.jpg'), delayMs: 100 }))
    platform.photos.next({ files: ['fake://first.jpg'] }, { files: ['fake://second.jpg'] })
    const first = photos.choose('shopPhoto')
    await flush()
    const second = photos.choose('shopPhoto')
    // The clock must move before the promises are awaited, as the delayed replies would otherwise
    // never arrive. 600 ms covers both.
    await vi.advanceTimersByTimeAsync(600)
    await Promise.all([first, second])
    expect(draft.shopPhoto).toBe('second.jpg')
    expect(photos.slots.shopPhoto).toEqual({ url: '/merchant/images/second.jpg', progress: null, pending: '' })

    // A further upload still lands, so dropping the outdated reply does not leave the slot
    // refusing new ones.
    reply(stored('third.jpg'))
    await photos.choose('shopPhoto')
    expect(draft.shopPhoto).toBe('third.jpg')
    expect(photos.slots.shopPhoto.url).toBe('/merchant/images/third.jpg')
  })

  it('an upload answered after its screen closed writes nothing: no draft field, no recognised fields, no dialog', async () => {
    const testApp = createTestApp()
    // The number differs from the one in the late reply, so an overwrite would be noticed.
    const draft: Draft = { bankCardNo: '6222000011112222' }
    const changed: string[] = []
    // Stands in for the screen: stopping the scope disposes what was set up inside it, as
    // unmounting a component does. The slots must therefore be created within `run`.
    const scope = effectScope()
    const photos = scope.run(() => usePhotoSlots(testApp.app, uploadSites.merchantSettle, { draft: () => draft, afterChange: (slot) => changed.push(slot) }))!
    testApp.platform.http.uploadReply = () => ({ ...stored('late.jpg', { bankName: '招商银行', bankCardNumber: '6225880312167928' }), delayMs: 500 })
    testApp.platform.photos.next({ files: ['fake://card.jpg'] })
    const upload = photos.choose('bankCardA')
    // Stops 100 ms into a 500 ms reply, so the scope closes with the upload in flight; the later
    // 500 ms take the clock past the reply.
    await vi.advanceTimersByTimeAsync(100)
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    await upload
    expect(draft).toEqual({ bankCardNo: '6222000011112222' })
    expect(changed).toEqual([])
    expect(photos.dialog.show).toBe(false)
  })

  it('applies each outcome to the slot it was started for while the screen goes on', async () => {
    const { photos, reply, draft } = slotsOf(uploadSites.partnerBase)
    // The path is built from the type sent, so it shows which request an answer belongs to:
    // `certPhotoA` sends 1 and lands at 300 ms, `certPhotoB` sends 0 and lands at 50 ms. At 100 ms
    // only the second is in the draft.
    reply((request) => ({ ...stored(`${request.formData.type}.jpg`), delayMs: request.formData.type === 0 ? 50 : 300 }))
    const slow = photos.choose('certPhotoA')
    await flush()
    const fast = photos.choose('certPhotoB')
    await vi.advanceTimersByTimeAsync(100)
    expect(draft).toEqual({ certPhotoB: '0.jpg' })
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([slow, fast])
    expect(draft).toEqual({ certPhotoB: '0.jpg', certPhotoA: '1.jpg' })
  })

  // The bank card slots are reset to null, the other slots listed to an empty string.
  it.each<[UploadSiteName, string, '' | null]>([
    ['merchantSettle', 'bankCardA', null],
    ['merchantPictures', 'shopPhoto', ''],
    ['partnerBase', 'certPhotoB', ''],
    ['partnerSettle', 'bankCardPhoto1', null],
    ['partnerPictures', 'shopPhoto', ''],
    ['distributorBase', 'licensePhoto', ''],
    ['distributorSettle', 'bankCardPhoto1', null],
    ['distributorPictures', 'checkStandPhoto', ''],
    ['memberBank', 'bankCardImg', null],
  ])('%s: the delete mark of %s empties the slot and sets the field to %o', (name, slot, empty) => {
    const afterChange = vi.fn()
    const { photos, draft } = slotsOf(uploadSites[name] as UploadSite, { [slot]: 'image/a.jpg' }, { afterChange })
    photos.showDraft()
    expect(photos.slots[slot].url).toBe('/merchant/images/image/a.jpg')
    photos.remove(slot)
    expect([photos.slots[slot].url, draft[slot]]).toEqual(['', empty])
    expect(afterChange).toHaveBeenCalledWith(slot)
  })

  it('"重新上传" chooses again for the last slot; a tap on a photo previews it', async () => {
    const { photos, reply, platform, draft } = slotsOf(uploadSites.merchantPictures)
    reply({ fail: 'uploadFile:fail' })
    await photos.choose('shopEntrancePhotoB')
    expect(photos.dialog.text).toBe('上传失败')
    reply(stored('b.jpg'))
    await photos.retry()
    // The second picker call shows that a retry asks for a photo again instead of resending the
    // failed file; the slot is remembered from the last `choose`.
    expect(platform.photos.calls).toHaveLength(2)
    expect(draft.shopEntrancePhotoB).toBe('b.jpg')
    photos.preview('shopEntrancePhotoB')
    // This slot holds no photo, so the tap opens nothing and the list below has a single entry.
    photos.preview('shopPhoto')
    expect(platform.previews).toEqual([{ urls: ['/merchant/images/b.jpg'], startIndex: 0 }])
  })
})
