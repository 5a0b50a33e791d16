import type { SessionStore } from '@/store/session'

export interface SessionEndDeps {
  store: SessionStore
  /** Brings up login; false while the login redirect guard lives (login is on its way already). */
  tologin: () => boolean
}

/** What a 401 does, whoever got it: the session is cleared and login brought up, once per 10 s. */
export function endSession({ store, tologin }: SessionEndDeps): boolean {
  store.SET_TOKEN(null)
  store.SET_USER_INFO(null)
  return tologin()
}
