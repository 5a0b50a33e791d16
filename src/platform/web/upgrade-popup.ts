/*
 * Asks whether to update now: confirming reloads the page, and declining is swallowed so that
 * vant's rejection does not surface as unhandled.
 */
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

export function offerUpdate(version: string, notes: string): void {
  showConfirmDialog({
    title: `发现新版本 ${version}`,
    message: notes || '新版本已发布，是否立即更新？',
    confirmButtonText: '立即更新',
    cancelButtonText: '以后再说',
    confirmButtonColor: 'var(--van-primary-color)',
  }).then(
    () => window.location.reload(),
    () => undefined,
  )
}
