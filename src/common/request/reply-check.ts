import type { EndpointKey } from '@/contract'
import type { ReplyCheck } from '@/contract/check'

type GroupModule = { shapes: Record<string, { reply: unknown } | undefined> }
type CheckModule = typeof import('@/contract/check')

// Each group's schemas, and the checker, load beside the first request of that group: the
// home tab's start-up does not carry the schemas of forty other screens.
const groupModules = import.meta.glob<GroupModule>('../../contract/groups/*.ts')
const groupPath = (group: string) => `../../contract/groups/${group}.ts`
const loaded = new Map<string, Promise<ReplyCheck | null>>()
let checker: Promise<CheckModule> | null = null

/** The check of a key's reply `data`, or null where the contract gives no schema. */
export function replyCheckFor(key: EndpointKey): Promise<ReplyCheck | null> {
  const group = key.slice(0, key.indexOf('.'))
  let check = loaded.get(key)
  if (!check) {
    const loadGroup = groupModules[groupPath(group)]
    check = loadGroup
      ? Promise.all([loadGroup(), (checker ??= import('@/contract/check'))]).then(([module, { checkFor }]) =>
          checkFor(module.shapes, key.slice(group.length + 1)),
        )
      : Promise.resolve(null)
    loaded.set(key, check)
  }
  return check
}

/** Loads every group at once, so tests see checks settle within a microtask. */
export async function preloadReplyChecks(): Promise<void> {
  await Promise.all(Object.values(groupModules).map((load) => load()))
  checker ??= import('@/contract/check')
  await checker
}
