import { reactive } from 'vue'
import type { AppServices } from '@/services'
import { createPopups } from '@/common/utils/popups'
import { formatCacheSize } from './cache-size'

const place = 'pages/my/set-up/set-up.ts'

/** Settings: password change, the web-resource cache, the update check and logout. */
export function setUpScreen(app: AppServices) {
  const state = reactive({ version: '', cacheSize: '' })
  const { popups, showPopup } = createPopups('cashModal', 'logoutModal')
  const { platform, helpers, store, nav } = app

  async function measureCache() {
    try {
      state.cacheSize = formatCacheSize(await platform.webCache.sizeBytes())
    } catch {
      platform.logger.log('cache size unavailable', place)
    }
  }

  async function clearCache() {
    try {
      await platform.webCache.clear()
    } catch {
      platform.logger.log('cache clear failed', place)
      return helpers.toast('清除失败')
    }
    helpers.toast('清除成功！')
    state.cacheSize = '0B'
  }

  async function checkUpdate() {
    try {
      helpers.toast((await platform.upgrade.check()).result.message)
    } catch (failure) {
      // An Error has no own enumerable members and would read as "{}".
      helpers.toast(`更新失败：${JSON.stringify(failure instanceof Error ? { message: failure.message } : failure)}`)
    }
  }

  function logout() {
    store.SET_TOKEN(null)
    store.SET_USER_INFO(null)
    store.SET_USER_PERMISSION_INFO(null)
    void nav.reLaunch(app.config.route.login)
  }

  return {
    state,
    popups,
    showPopup,
    openUpdatePwd: () => nav.navigateTo('/pages/my/update-pwd/update-pwd'),
    clearCache,
    checkUpdate,
    logout,
    onLoad() {
      // The check shows its own popup when an update is offered; here only its version is kept.
      platform.upgrade.check().then(
        (outcome) => (state.version = outcome.result.version),
        () => platform.logger.log('upgrade check failed', place),
      )
    },
    onShow: measureCache,
  }
}
