/*
 * Builds the reactive state and the handlers behind a login screen that takes either a username
 * with password or a Weixin account. Both ways post to `user.doLoginByPartner` and meet in
 * `succeed`, which fills the session store and leaves the switch to the home tab to the toast's
 * callback. They share one `busy` flag, so an attempt of either kind shuts out the other. `onLoad`
 * fills the form from the same cache that `login` writes, and `onShow` later compares that cache
 * with what was last read from it.
 */
import { optionKey } from '@/store/option'
import { dropped } from '@/common/request/api'
import { reactive } from 'vue'
import { fieldRules, firstFailure, type RuleTable } from '@/common/utils/validator'
import { mobilePattern, heldPasswordMaxlength } from '@/common/utils/verify'
import type { SignInError } from '@/platform/types'
import type { AppServices } from '@/services'
import type { UserRecord } from '@/store/session'
import { notOpenText } from '@/common/utils/toast'

const place = 'pages/user/login/login.ts'

export const phoneMaxlength = 11

const weixin = 'weixin'
const cancelledSignIn = -100

export const loginRoutes = Object.freeze({
  resetPassword: '/pages/my/reset-pwd/reset-pwd',
  privacyPolicy: '/pages/agreement/privacyPolicy',
  protocolOfUsage: '/pages/agreement/protocolOfUsage',
})

type CredentialField = 'username' | 'password'

/** Checked in this order after the agreement tick. */
export const credentialRules: RuleTable<CredentialField> = {
  username: [
    { required: true, message: '请输入手机号' },
    { pattern: mobilePattern, message: '请输入正确的手机号码' },
  ],
  password: [{ required: true, message: '请输入密码' }],
}

/**
 * Takes anything that was thrown: null and undefined become an empty object, so reading the fields
 * cannot throw. A missing code turns into NaN, which equals no number and so counts as a plain
 * failure, while the text '-100' still becomes -100 and matches `cancelledSignIn`.
 */
function signInErrorOf(error: unknown): SignInError {
  const { code, message } = (error ?? {}) as Partial<SignInError>
  return { code: Number(code), message: String(message ?? '') }
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '')

export function loginScreen(app: AppServices) {
  const { api, helpers, store, cashkey, nav, platform, config, configPath } = app

  const state = reactive({ username: '', password: '', agreed: false })
  // The password as last read from the cache, kept apart from the field the user edits, so
  // `onShow` can tell a changed cache from changed typing.
  let rememberedPassword = ''

  const pictures = {
    unticked: `${configPath.staticFileUrl}/login/weixuanzhong.png`,
    ticked: `${configPath.staticFileUrl}/login/xuanzhong.png`,
    weixin: `${configPath.staticFileUrl}/login/weixin-login.png`,
    phone: `${configPath.staticFileUrl}/login/phone-login.png`,
  }

  const rules = {
    username: fieldRules(credentialRules.username),
    password: fieldRules(credentialRules.password),
  }

  // A double tap must not make two sessions: one login at a time, both ways. After a success the
  // screen stays taken until the home tab replaces it.
  let busy = false
  let signedIn = false
  const oneAtATime = (attempt: () => Promise<void>) => async () => {
    if (busy) return
    busy = true
    try {
      await attempt()
    } finally {
      // A failed check, a refusal or a throw leaves `signedIn` false and frees the buttons. After
      // a success it is true, so the flag stays up although the attempt itself has finished.
      busy = signedIn
    }
  }

  // The session is stored before the toast is asked for, so its callback finds it in place. A
  // missing token or permission is stored as null.
  function succeed(data: UserRecord) {
    signedIn = true
    store.SET_TOKEN(data.token ?? null)
    store.SET_USER_INFO(data)
    store.SET_USER_PERMISSION_INFO(data.permission ?? null)
    helpers.toast('登录成功', 'success', 2000, false, () => {
      platform.storage.set(optionKey, { id: data.id })
      helpers.hideLoading()
      platform.logger.log('跳转到index', place)
      void nav.switchTab(config.route.home)
    })
  }

  async function login() {
    // Each failed check returns before the cache is written, so only input that passed the rules
    // is remembered or sent.
    if (!state.agreed) return helpers.toast('请阅读并同意协议')
    const failure = firstFailure(credentialRules, state)
    if (failure) return helpers.toast(failure)

    // Remembered whatever the service answers, so a mistyped password can be corrected in place.
    helpers.setCache(cashkey.username, state.username)
    helpers.setCache(cashkey.password, state.password)

    const reply = await api('user.doLoginByPartner', { username: state.username, password: state.password })
    if (!reply || reply === dropped) return helpers.hideLoading()
    // Status 0 without data is no success: it falls through and shows the service's message.
    if (reply.status === 0 && reply.data) return succeed(reply.data)
    helpers.hideLoading()
    helpers.toast(reply.msg)
  }

  async function loginWithWeixin() {
    // A failed provider query counts as an empty list, so it ends in the same toast as a platform
    // without Weixin.
    const providers = await platform.signIn.providers().catch(() => [] as string[])
    if (!providers.includes(weixin)) return helpers.toast(notOpenText)

    try {
      await platform.signIn.login(weixin)
    } catch (error) {
      helpers.hideLoading()
      const { code, message } = signInErrorOf(error)
      platform.logger.log(`weixin sign-in failed: ${code} ${message}`, place)
      return helpers.toast(code === cancelledSignIn ? '取消登录' : '登录失败')
    }

    let userInfo: Record<string, unknown>
    try {
      userInfo = await platform.signIn.userInfo(weixin)
    } catch {
      helpers.hideLoading()
      return helpers.toast('登录失败')
    }

    const reply = await api('user.doLoginByPartner', userInfo)
    helpers.hideLoading()
    if (!reply || reply === dropped) return
    if (reply.status === 0 && reply.data) return succeed(reply.data)
    // Every other answer gets this fixed text, whereas `login` shows the reply's own message.
    helpers.toast('用户不存在')
  }

  return {
    state,
    pictures,
    rules,
    // Without a lasting secure store the session is gone at the next start: the user should know.
    insecureNotice: platform.secure.persistent ? '' : '当前连接不安全，登录信息仅在本次打开期间保留',
    // A distributor's password may be longer than a partner's: cutting it would lock it out.
    passwordMaxlength: heldPasswordMaxlength,
    phoneMaxlength,
    login: oneAtATime(login),
    loginWithWeixin: oneAtATime(loginWithWeixin),
    loginWithPhone: () => helpers.toast(notOpenText),
    toggleAgreement: () => void (state.agreed = !state.agreed),
    forgotPassword: () => void nav.navigateTo(loginRoutes.resetPassword),
    openPrivacyPolicy: () => void nav.navigateTo(loginRoutes.privacyPolicy),
    openProtocolOfUsage: () => void nav.navigateTo(loginRoutes.protocolOfUsage),
    onLoad() {
      state.username = asText(helpers.getCache(cashkey.username))
      state.password = rememberedPassword = asText(helpers.getCache(cashkey.password))
      state.agreed = false
    },
    // Back from a password reset: the remembered password may have been replaced meanwhile.
    onShow() {
      const remembered = asText(helpers.getCache(cashkey.password))
      // Text typed since loading survives when the cache has not changed: with 'a' cached and 'ab'
      // typed, a visit to the privacy policy and back leaves 'ab' in the field.
      if (remembered !== rememberedPassword) state.password = rememberedPassword = remembered
    },
  }
}
