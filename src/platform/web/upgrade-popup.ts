import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { restartToNewBuild } from './offline-shell'

const confirmButtonColor = 'var(--van-primary-color)'

// Restarting goes through the offline shell: a plain reload would bring the running build again.
export function offerUpdate(version: string, notes: string): void {
  showConfirmDialog({
    title: `发现新版本 ${version}`,
    message: notes || '新版本已发布，是否立即更新？',
    confirmButtonText: '立即更新',
    cancelButtonText: '以后再说',
    confirmButtonColor,
  }).then(
    () => restartToNewBuild(),
    () => undefined,
  )
}

/** A new build is kept complete beside the running one: now, or at the next start. */
export function offerRestart(): void {
  showConfirmDialog({
    title: '发现新版本',
    message: '新版本已准备好，重新启动即可使用，也可在下次打开时自动使用。',
    confirmButtonText: '立即重启',
    cancelButtonText: '以后再说',
    confirmButtonColor,
  }).then(
    () => restartToNewBuild(),
    () => undefined,
  )
}
