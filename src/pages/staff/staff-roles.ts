import type { ReplyOf } from '@/contract'
import { dropped } from '@/common/request/api'
import type { AppServices } from '@/services'

export type OfferedRole = NonNullable<ReplyOf<'role.findByBossIdRole'>>[number]

/**
 * Every role of the partner, offered for ticking; a refusal is toasted and leaves none; null
 * (a dropped call) leaves the roles shown.
 */
export async function loadOfferedRoles(app: AppServices): Promise<OfferedRole[] | null> {
  const reply = await app.api('role.findByBossIdRole')
  if (reply === dropped) return null
  if (!reply) return []
  if (reply.status !== 0) {
    app.helpers.toast(`查询失败!${reply.msg}`)
    return []
  }
  return reply.data ?? []
}

/** Ticks or unticks a role id in a set kept in order of ticking. */
export const toggled = (ids: readonly number[], id: number) => (ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id])
