import type { Cache } from '@/common/utils/cache'
import { cashkey } from '@/store/cashkey'
import type { SessionStore } from '@/store/session'

export interface SessionEndDeps {
  store: SessionStore
  cache: Pick<Cache, 'getCache' | 'setCache'>
  tologin: () => void
}

/**
 * What a 401 does, whoever got it: the session is cleared and login brought up, once per 10 s.
 * False when login is already on its way.
 */
export function endSession({ store, cache, tologin }: SessionEndDeps): boolean {
  store.SET_TOKEN(null)
  store.SET_USER_INFO(null)
  if (cache.getCache(cashkey.lastRequest)) return false
  cache.setCache(cashkey.lastRequest, 'tologin', 10)
  tologin()
  return true
}
