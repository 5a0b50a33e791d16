import { reactive } from 'vue'
import { appIdentity } from '@/config'
import type { AppServices } from '@/services'

const place = 'pages/about-us/about-us.ts'

/** How the failed check names its failure: the upgrade package's own result message. */
const failureMessage = (failure: unknown) =>
  (failure as { result?: { message?: unknown } } | null)?.result?.message ?? ''

/** About: the logo, the hotline, the official account and the update check. */
export function aboutUsScreen(app: AppServices) {
  const { platform, helpers } = app
  const state = reactive({ version: '' })

  async function checkUpdate() {
    try {
      helpers.toast((await platform.upgrade.check()).result.message)
    } catch (failure) {
      helpers.toast(`更新失败：${String(failureMessage(failure))}`)
    }
  }

  return {
    state,
    appName: appIdentity.name,
    description: appIdentity.description,
    hotline: app.configPath.hotline,
    officialAccount: 'Brindlo生活',
    checkUpdate,
    onLoad() {
      platform.upgrade.check().then(
        (outcome) => (state.version = outcome.result.version),
        () => platform.logger.log('upgrade check failed', place),
      )
    },
  }
}
