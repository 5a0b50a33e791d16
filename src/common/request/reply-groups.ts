import type { GroupModule } from './reply-check'

// The loaders of every reply group's schemas but the figures' (which ship with the app): some
// thirty entries the start does not need, so they come with the code that follows it.
export const groupModules = import.meta.glob<GroupModule>(['../../contract/groups/*.ts', '!../../contract/groups/statsUser.ts'])
export const groupPath = (group: string) => `../../contract/groups/${group}.ts`
