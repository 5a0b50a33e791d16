import type { Feedback, Logger } from '../types'
import { reloadIfNewBuild } from './offline-shell'

const place = 'platform/web/failed-load.ts'

export const failedLoadText = '加载失败,请检查网络后重试'

/**
 * A tap's code did not load: a deploy that took this build's files away starts the app again in
 * the new build; anything else (offline, a dropped request) is told, and the next tap tries again.
 */
export async function answerFailedLoad(error: unknown, feedback: Feedback, logger: Logger): Promise<void> {
  logger.log(`code not loaded: ${error instanceof Error ? error.message : String(error)}`, place)
  if (await reloadIfNewBuild()) return
  feedback.toast({ title: failedLoadText, icon: 'none', durationMs: 2000, mask: false })
}
