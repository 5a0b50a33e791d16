/*
 * Checks the invite poster from drawing to saving and sharing, with a fake platform that records
 * posters, album entries and shared files. A poster exists only after ready() and a flush, and
 * both save and share depend on the image that drawing leaves in the screen's state. The tests
 * therefore act once before that point and once after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { inviteCode, storeShareScreen } from './storeShare'

const inviteKey = 'user.getStoreInviteQrCode'
const link = 'https://m.brindlo.example/store/register?inviteCode=10299001'

/**
 * The user and the link are in place before opening, since drawing reads the user id first and
 * then asks for the link. The default id 1 gives code 10299001.
 */
function openPoster(userId = 1) {
  const testApp = createTestApp()
  testApp.app.store.SET_USER_INFO({ id: userId, username: '13800000001', name: '林晓峰', companyName: '', mobile: '13800000001', roleIds: [3], roles: [] })
  testApp.platform.http.ok(inviteKey, link)
  const opened = openPage(storeShareScreen, {}, testApp)
  return opened
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The id is added, not appended: 10299000 plus 1234 carries over into 10300234.
it.each([[1, '10299001'], [57, '10299057'], [1234, '10300234']])('user %i invites with %s', (id, code) => {
  expect(inviteCode(id)).toBe(code)
})

describe('the poster', () => {
  it('is drawn when the screen is ready: background, the invite code, the hint, then the QR code of the link', async () => {
    const { screen, platform, ready } = openPoster()
    // Opening alone requests nothing; drawing hangs on the ready event.
    expect(platform.http.sent(inviteKey)).toHaveLength(0)
    ready()
    await flush()
    // The comparison also fixes the order: the base elements first, then the QR code, which can
    // only be appended once the link has arrived.
    expect(platform.posters).toEqual([{
      width: 750,
      height: 1330,
      elements: [
        { kind: 'image', url: '/static/share/storeShare.png', x: 0, y: 0, width: 750, height: 1330 },
        { kind: 'text', text: '我的邀请码：10299001', x: 122, y: 465, color: '#000000', size: 48 },
        { kind: 'text', text: '请使用微信扫码打开', x: 250, y: 1065, color: '#000000', size: 28 },
        { kind: 'qrcode', text: link, x: 179, y: 611, width: 394, height: 394 },
      ],
    }])
    expect(screen.state.image).toBe('fake://poster-1.png')
  })

  // Both replies end drawPoster before the draw call. The refusal shows the service's own words,
  // the transport failure the client's general toast.
  it.each([
    ['a refusal', { body: { status: 1, msg: '没有邀请商家权限', data: null } }, ['没有邀请商家权限']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常']],
  ])('after %s nothing is drawn and the area stays empty', async (_case, reply, toasts) => {
    const { screen, platform, ready } = openPoster()
    platform.http.on(inviteKey, reply)
    ready()
    await flush()
    expect(platform.posters).toEqual([])
    expect(screen.state.image).toBe('')
    expect(platform.feedback.titles).toEqual(toasts)
  })
})

describe('saving', () => {
  it('saves the drawn poster to the album once, and not before it is drawn', async () => {
    const { screen, platform, ready } = openPoster()
    // The image is still an empty string, so save returns at its guard without reaching the album.
    await screen.save()
    expect(platform.photos.saved).toEqual([])
    ready()
    await flush()
    // The first call sets the saving flag before it first waits, so the second one, made at once,
    // returns at the guard and only one file is stored.
    void screen.save()
    await screen.save()
    await flush()
    expect(platform.photos.saved).toEqual([{ image: 'fake://poster-1.png', fileName: '邀请商家-10299001' }])
    expect(platform.feedback.last).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('a failed save says so; a closed share sheet says nothing', async () => {
    const { screen, platform, ready } = openPoster()
    ready()
    await flush()
    platform.photos.saveError = new Error('denied')
    await screen.save()
    // This error name is the one save treats as a cancel; the expected list still holds just the
    // toast of the earlier failure.
    platform.photos.saveError = new DOMException('cancelled', 'AbortError')
    await screen.save()
    expect(platform.feedback.titles).toEqual(['保存失败'])
  })
})

describe('sharing', () => {
  it('hands the drawn poster to the share sheet, once it is drawn', async () => {
    const { screen, platform, ready } = openPoster()
    // Tells what the phone can do, not whether a poster is ready, so it is true before anything is
    // drawn.
    expect(screen.canShare).toBe(true)
    await screen.share()
    expect(platform.shared).toEqual([])
    ready()
    await flush()
    await screen.share()
    expect(platform.shared).toEqual([{ name: '邀请商家-10299001.png', ref: 'fake://poster-1.png' }])
    platform.shareScript.error = new Error('denied')
    await screen.share()
    expect(platform.feedback.titles).toEqual(['分享失败'])
  })

  it('is not offered where the phone has no share sheet', () => {
    // The ability is switched off while the app is being built, because the screen reads canShare
    // once, on creation.
    const testApp = createTestApp((platform) => (platform.shareScript.canShareFiles = false))
    expect(openPage(storeShareScreen, {}, testApp).screen.canShare).toBe(false)
  })
})
