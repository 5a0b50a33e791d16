import type { Cache } from '@/common/utils/cache'
import { cashkey } from './cashkey'

/**
 * After a password change or reset the login screen must not offer the old password: it would
 * fail and count toward the attempt limit. Remembered for this account: the new one replaces it;
 * for an account not known here: it is forgotten; for another account: it stays.
 */
export function rememberNewPassword(cache: Cache, account: string | null | undefined, password: string): void {
  const remembered = cache.getCache(cashkey.username)
  if (!account) cache.setCache(cashkey.password, null)
  else if (remembered === account) cache.setCache(cashkey.password, password)
}
