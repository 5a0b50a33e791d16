import type { FastifyInstance } from 'fastify'

/** "0.5.6" → 56: the same numbering as the app's own version code. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  return major * 100 + minor * 10 + patch
}

/** What the app's upgrade check reads to decide whether a newer build is offered. */
export async function versionManifest(app: FastifyInstance, { offeredVersion }: { offeredVersion: string }): Promise<void> {
  const manifest = {
    version: offeredVersion,
    code: versionCode(offeredVersion),
    message: `最新版本为 ${offeredVersion}`,
    notes: '1. 首页统计数据展示优化\n2. 修复已知问题，提升稳定性',
  }
  app.get('/merchant/app/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-cache')
    return manifest
  })
}
