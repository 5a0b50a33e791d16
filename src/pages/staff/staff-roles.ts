import type { ReplyOf } from '@/contract'
import { failed, successOf } from '@/common/submit/success-of'
import type { AppServices } from '@/services'

export type OfferedRole = NonNullable<ReplyOf<'role.findByBossIdRole'>>[number]

/**
 * Every role of the partner, offered for ticking; a refusal is toasted and leaves none; null
 * (a dropped call) leaves the roles shown.
 */
export async function loadOfferedRoles(app: AppServices): Promise<OfferedRole[] | null> {
  const reply = successOf(app, await app.api('role.findByBossIdRole'), { refusal: { prefix: '查询失败!', from: 'msg' } }, failed)
  if (reply === failed) return []
  return reply && (reply.data ?? [])
}

/** Ticks or unticks a role id in a set kept in order of ticking. */
export const toggled = (ids: readonly number[], id: number) => (ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id])
