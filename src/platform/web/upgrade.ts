import { retryingLoad } from '@/common/utils/load-on-tap'
import { appIdentity } from '@/config'
import type { Upgrade, UpgradeResult } from '../types'
import { isNewer } from '../version'

interface VersionManifest {
  version: string
  code?: number
  message?: string
  notes?: string
}

function isManifest(value: unknown): value is VersionManifest {
  return typeof value === 'object' && value !== null && typeof (value as VersionManifest).version === 'string'
}

// The popup is fetched only when a version is offered. Should it fail to load, the check still
// answers with the offered version, which a tapped check toasts; the next check tries again.
const popup = retryingLoad(() => import('./upgrade-popup'))

/** Reads the offered version from the update address and offers a reload to it. */
export function createWebUpgrade(updateURL: string): Upgrade {
  return {
    async check(): Promise<UpgradeResult> {
      const reply = await fetch(updateURL, { cache: 'no-store', credentials: 'omit' })
      const manifest: unknown = reply.ok ? await reply.json() : null
      if (!isManifest(manifest)) throw { result: { message: '版本信息不可用' } }
      const installed = appIdentity.versionName
      if (!isNewer(manifest.version, installed)) {
        return { result: { version: installed, message: '当前已是最新版本', code: appIdentity.versionCode } }
      }
      const notes = manifest.notes ?? manifest.message ?? ''
      await popup().then(({ offerUpdate }) => offerUpdate(manifest.version, notes), () => undefined)
      return { result: { version: installed, message: `发现新版本 ${manifest.version}`, code: manifest.code ?? 0 } }
    },
  }
}
