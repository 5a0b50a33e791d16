/*
 * Tests the last wizard step from a stored draft to the end of a submission, for partners and
 * distributors. The pictures helper puts a filled draft in storage and opens the screen on it; the
 * tests then upload, submit and watch the requests, toasts, navigation and what is left in
 * storage. Fake timers let the delayed reply and the pause before the relaunch be stepped through
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage } from '@/testing/harness'
import { distributorPictureScreen, partnerPictureScreen } from './picture-info'
import { createdAt, filledDraft, storeDraft, storedDraft, uploaded, wizardPhone } from './wizard-testing'

const addKey = 'userPartner.addUserPartner'

function pictures(kind: 'partner' | 'distributor', type = '03') {
  const phone = wizardPhone()
  // The draft is stored before the page opens, because the screen reads it on load. Its
  // timestampStr is fixed so that the upload folder is known: image/partner/1700000000000.
  storeDraft(phone, kind, filledDraft(kind, { type, timestampStr: '1700000000000', profitRatio: '12.5' }))
  return openPage(kind === 'partner' ? partnerPictureScreen : distributorPictureScreen, {}, phone)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(createdAt)
})
afterEach(() => vi.useRealTimers())

describe('pictures and submission', () => {
  it('the qualification slot shows for a limited company only', () => {
    expect(pictures('partner', '03').screen.company.value).toBe(true)
    expect(pictures('partner', '02').screen.company.value).toBe(false)
  })

  it('uploads into the draft\'s folder; a refusal names the picture by its place', async () => {
    const page = pictures('partner')
    page.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/partner/1700000000000/s.jpg' })
    await page.screen.photos.choose('shopPhoto')
    expect(page.platform.http.uploads[0].formData).toEqual({ prefix: 'image/partner/1700000000000' })
    expect(storedDraft(page, 'partner')?.shopPhoto).toBe('image/partner/1700000000000/s.jpg')
    page.platform.http.uploadReply = () => ({ body: { status: 1, msg: '图片过大', data: null } })
    await page.screen.photos.choose('shopEntrancePhoto')
    // shopEntrancePhoto is the third entry of businessSlots, hence "第3张".
    expect(page.screen.photos.dialog).toMatchObject({ show: true, text: '第3张上传失败:图片过大' })
  })

  it('sends the whole draft once however often "提交" is tapped; on success the list replaces every page, then the draft goes', async () => {
    const page = pictures('partner')
    // The reply is held for 3000 ms, so the taps at 0, 0 and 2500 ms all fall while the first
    // request is still open.
    page.platform.http.on(addKey, { body: { status: 0, msg: '添加成功', data: true }, delayMs: 3000 })
    void page.screen.submit()
    void page.screen.submit()
    await vi.advanceTimersByTimeAsync(2500)
    void page.screen.submit()
    await vi.advanceTimersByTimeAsync(500)
    // exist and fileList8 belong to no picture slot; finding them in the body shows that the
    // record goes out whole, with the defaults it has carried since it was made.
    expect(page.platform.http.bodies(addKey)).toEqual([expect.objectContaining({
      roleId: 3, partnerType: 1, mobile: '13912345601', password: 'Start@2027', profitRatio: '12.5', timestampStr: '1700000000000', exist: 0, fileList8: '',
    })])
    expect(page.platform.feedback.last).toMatchObject({ title: '添加成功', icon: 'success', durationMs: 2000 })
    // One millisecond short of the 1500 ms pause nothing has moved and the draft is still stored;
    // the next millisecond brings the relaunch.
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.nav.calls).toEqual([])
    expect(storedDraft(page, 'partner')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.nav.last).toMatchObject({ op: 'reLaunch', url: '/pages/partner/list/list' })
    await flush()
    expect(storedDraft(page, 'partner')).toBeNull()
    // The storage entry itself must be gone, under the key that ends in the user's phone number.
    expect(page.platform.secure.entries.has('partnerDetail-13800000001')).toBe(false)
  })

  it.each([
    ['partner', { body: { status: 1, msg: '手机号已注册', data: null } }, '添加代理失败:手机号已注册'],
    ['partner', { fail: 'offline' }, '添加代理失败,请重新提交'],
    ['distributor', { body: { status: 1, msg: '地区有误', data: null } }, '添加分销商失败:地区有误'],
    ['distributor', { fail: 'offline' }, '添加分销商失败,请尝试重新添加'],
  ] as const)('a %s refused (%o) toasts "%s" and keeps the draft with its role', async (kind, reply, text) => {
    const page = pictures(kind)
    page.platform.http.on(addKey, reply)
    await page.screen.submit()
    expect(page.platform.feedback.titles.at(-1)).toBe(text)
    // Leaving after a failure must not lose the record. The role and partner type are written into
    // the draft before the request, so they are still there afterwards.
    page.unload()
    expect(storedDraft(page, kind)).toMatchObject({ roleId: kind === 'partner' ? 3 : 4, partnerType: kind === 'partner' ? 1 : 2, name: '沈一鸣' })
    expect(page.nav.calls).toEqual([])
  })

  it('a distributor ends on the distributor list', async () => {
    const page = pictures('distributor')
    page.platform.http.ok(addKey, true)
    await page.screen.submit()
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.nav.last).toMatchObject({ op: 'reLaunch', url: '/pages/distributor/list/list' })
    expect(page.platform.http.bodies(addKey)[0]).toMatchObject({ roleId: 4, partnerType: 2 })
  })
})
