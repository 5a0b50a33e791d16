import type { EndpointKey } from '@/contract'
import { checkFor, type ReplyCheck } from '@/contract/check'
import * as figures from '@/contract/groups/statsUser'

export type GroupModule = { shapes: Record<string, { reply: unknown } | undefined> }
/** A group's schemas: at once, on their way, or null for a group without any. */
export type GroupLoader = (group: string) => Promise<GroupModule> | null

// The figures' group ships with the app, so the home tab's first reply is checked the moment it
// arrives, not after a round trip for code. Every other group's schemas load beside its first
// request (the home tab's other two groups come just after the start): the start does not carry
// the schemas of forty other screens, nor the list of where they are.
const otherGroups = () => import('./reply-groups')

const contractGroups: GroupLoader = (group) => {
  if (group === 'statsUser') return Promise.resolve(figures)
  return otherGroups().then(({ groupModules, groupPath }) => {
    const load = groupModules[groupPath(group)]
    return load ? load() : { shapes: {} }
  })
}

/** Stands in for schemas that did not load (offline, a new build): no reply can be told to fit. */
const notLoaded: ReplyCheck = () => ({ ok: false, issue: 'its schemas did not load' })

/**
 * The check of a key's reply `data`, or null where the contract gives no schema. Schemas that fail
 * to load are not kept: that call's reply is refused, and the next call loads them again.
 */
export function replyChecks(loadGroup: GroupLoader): (key: EndpointKey) => Promise<ReplyCheck | null> {
  const loaded = new Map<string, Promise<ReplyCheck | null>>()
  return (key) => {
    const group = key.slice(0, key.indexOf('.'))
    let check = loaded.get(key)
    if (!check) {
      const loading = loadGroup(group)
      check = loading
        ? loading.then(
            (module) => checkFor(module.shapes, key.slice(group.length + 1)),
            () => {
              loaded.delete(key)
              return notLoaded
            },
          )
        : Promise.resolve(null)
      loaded.set(key, check)
    }
    return check
  }
}

export const replyCheckFor = replyChecks(contractGroups)

/** Fetches the schemas of every group, as the idle fetch after start-up and the tests do. */
export async function preloadReplyChecks(): Promise<void> {
  const { groupModules } = await otherGroups()
  await Promise.all(Object.values(groupModules).map((load) => load()))
}
