import { reactive } from 'vue'
import { successOf } from '@/common/submit/success-of'
import type { PosterElement } from '@/platform/types'
import type { AppServices } from '@/services'

export const posterSize = { width: 750, height: 1330 } as const

/** The invite code of a partner: 10299000 plus its user id. */
export const inviteCode = (userId: number) => String(10_299_000 + userId)

/** The background and the two texts, in their drawing order; the QR code comes last. */
export function posterBase(staticUrl: string, userId: number): PosterElement[] {
  return [
    { kind: 'image', url: `${staticUrl}/share/storeShare.png`, x: 0, y: 0, ...posterSize },
    { kind: 'text', text: `我的邀请码：${inviteCode(userId)}`, x: 122, y: 465, color: '#000000', size: 48 },
    { kind: 'text', text: '请使用微信扫码打开', x: 250, y: 1065, color: '#000000', size: 28 },
  ]
}

export const inviteQrCode = (link: string): PosterElement => ({ kind: 'qrcode', text: link, x: 179, y: 611, width: 394, height: 394 })

/**
 * Tells a cancelled save from a failed one, so that only the latter is toasted.
 */
const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

export function storeShareScreen(app: AppServices) {
  const { api, helpers, platform } = app
  const state = reactive({ image: '', drawing: false, saving: false })

  async function drawPoster() {
    const elements = posterBase(app.configPath.staticFileUrl, Number(app.store.userInfo?.id ?? 0))
    state.drawing = true
    const answer = await api('user.getStoreInviteQrCode')
    helpers.hideLoading()
    const reply = successOf(app, answer, { refusal: 'msg' })
    if (!reply?.data) {
      state.drawing = false
      // A success without the code says its message, as a refusal does.
      if (reply) helpers.toast(reply.msg)
      return
    }
    try {
      state.image = await platform.poster.draw(posterSize, [...elements, inviteQrCode(reply.data)])
    } catch {
      helpers.toast('海报生成失败')
    } finally {
      state.drawing = false
    }
  }

  async function save() {
    if (!state.image || state.saving) return
    state.saving = true
    try {
      await platform.photos.savePhotoAlbum(state.image, `邀请商家-${inviteCode(Number(app.store.userInfo?.id ?? 0))}`)
      helpers.toast('保存成功', 'success')
    } catch (error) {
      // Closing the share sheet is no failure.
      if (!isCancel(error)) helpers.toast('保存失败')
    } finally {
      state.saving = false
    }
  }

  async function share() {
    if (!state.image || state.saving) return
    state.saving = true
    try {
      await platform.share.file({ name: `邀请商家-${inviteCode(Number(app.store.userInfo?.id ?? 0))}.png`, ref: state.image })
    } catch {
      helpers.toast('分享失败')
    } finally {
      state.saving = false
    }
  }

  return {
    state,
    save,
    share,
    /** The phone's share sheet takes the image itself; without one, saving is the way. */
    canShare: platform.share.canShareFiles(),
    saveIcon: `${app.configPath.staticFileUrl}/share/save.png`,
    onReady: () => void drawPoster(),
    onPullDownRefresh: () => app.nav.stopPullDownRefresh(),
  }
}
