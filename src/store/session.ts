/*
 * Holds the login state in refs and writes each change through to the local cache, from which a
 * new store fills itself at creation. The setters update the ref first and the cache second;
 * `GET_VALUE` takes the ref and falls back to the cache while it is null. The three values are set
 * independently, so clearing one leaves the others.
 */
import { defineStore, type Pinia } from 'pinia'
import { ref } from 'vue'
import type { Cache } from '@/common/utils/cache'
import type { InferOutput } from 'valibot'
import type { userRecord } from '@/contract/groups/user'
import type { PermissionCode } from '@/contract/permission-codes'
import { cashkey } from './cashkey'

/** The logged-in user as the service describes it. */
export type UserRecord = InferOutput<typeof userRecord>
export type UserRole = NonNullable<UserRecord['roles']>[number]

/**
 * In seconds, the unit `setCache` takes: 30 × 86,400.
 */
const thirtyDays = 2_592_000

export type ValueName = 'GET_USER_INFO' | 'GET_TOKEN' | 'GET_USER_PERMISSION_INFO'

/** The session: token, user record and permission codes, mirrored in the local cache. */
export function createSessionStore(pinia: Pinia, cache: Cache) {
  // Pinia keeps one store per id, so a second call with the same `pinia` returns the first store,
  // still bound to the first `cache`.
  const useSession = defineStore('session', () => {
    const token = ref<string | null>(cache.getCache<string>(cashkey.token))
    const userInfo = ref<UserRecord | null>(cache.getCache<UserRecord>(cashkey.userInfo))
    const userPermissionInfo = ref<string[] | null>(cache.getCache<string[]>(cashkey.userPermissionInfo))

    function SET_TOKEN(value: string | null) {
      token.value = value
      cache.setCache(cashkey.token, value, thirtyDays)
    }

    function SET_USER_INFO(value: UserRecord | null) {
      // The ref keeps the whole record, token included; only the cached copy is stripped, so after
      // a restart the record has no token.
      userInfo.value = value
      // The login reply carries the token; the plain entry must not.
      const { token: _token, ...stored } = value ?? {}
      // Null is stored as null, not as the empty object the destructuring leaves, which would read
      // back as a user.
      cache.setCache(cashkey.userInfo, value ? stored : null, thirtyDays)
    }

    function SET_USER_PERMISSION_INFO(value: string[] | null) {
      userPermissionInfo.value = value
      // No lifetime is passed, so the codes outlast the token's thirty days.
      cache.setCache(cashkey.userPermissionInfo, value)
    }

    function GET_VALUE(name: ValueName): unknown
    function GET_VALUE(name: string): unknown
    function GET_VALUE(name: string): unknown {
      switch (name) {
        case 'GET_USER_INFO':
          return userInfo.value ?? cache.getCache(cashkey.userInfo)
        case 'GET_TOKEN':
          return token.value ?? cache.getCache(cashkey.token)
        case 'GET_USER_PERMISSION_INFO':
          return userPermissionInfo.value ?? cache.getCache(cashkey.userPermissionInfo)
        default:
          return null
      }
    }

    function hasPerm(code: PermissionCode): boolean {
      const codes = userPermissionInfo.value ?? GET_VALUE('GET_USER_PERMISSION_INFO')
      return Array.isArray(codes) && codes.includes(code)
    }

    return { token, userInfo, userPermissionInfo, SET_TOKEN, SET_USER_INFO, SET_USER_PERMISSION_INFO, GET_VALUE, hasPerm }
  })
  return useSession(pinia)
}

export type SessionStore = ReturnType<typeof createSessionStore>
