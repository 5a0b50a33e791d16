import type { EndpointKey } from '@/contract'
import { checkFor, type ReplyCheck } from '@/contract/check'

type GroupModule = { shapes: Record<string, { reply: unknown } | undefined> }

// The home tab's own groups ship with the app, so its first replies are checked the moment they
// arrive, not after a round trip for code. Every other group's schemas load beside its first
// request: the home tab's start-up does not carry the schemas of forty other screens.
const shippedGroups = import.meta.glob<GroupModule>('../../contract/groups/{statsUser,store,userPartner}.ts', { eager: true })
const groupModules = import.meta.glob<GroupModule>(['../../contract/groups/*.ts', '!../../contract/groups/{statsUser,store,userPartner}.ts'])
const groupPath = (group: string) => `../../contract/groups/${group}.ts`
const loaded = new Map<string, Promise<ReplyCheck | null>>()

function loadGroup(group: string): Promise<GroupModule> | null {
  const shipped = shippedGroups[groupPath(group)]
  if (shipped) return Promise.resolve(shipped)
  return groupModules[groupPath(group)]?.() ?? null
}

/** The check of a key's reply `data`, or null where the contract gives no schema. */
export function replyCheckFor(key: EndpointKey): Promise<ReplyCheck | null> {
  const group = key.slice(0, key.indexOf('.'))
  let check = loaded.get(key)
  if (!check) {
    check = loadGroup(group)?.then((module) => checkFor(module.shapes, key.slice(group.length + 1))) ?? Promise.resolve(null)
    loaded.set(key, check)
  }
  return check
}

/** Fetches the schemas of every group, as the idle fetch after start-up and the tests do. */
export async function preloadReplyChecks(): Promise<void> {
  await Promise.all(Object.values(groupModules).map((load) => load()))
}
