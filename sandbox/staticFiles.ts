import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const oneYear = 'public, max-age=31536000, immutable'
const oneDay = 'public, max-age=86400'

export interface StaticOptions {
  distDir?: string
  picturesDir: string
  imagesDir?: string
  /** The drawn photos seeded stores show, below the image address at `demoPhotoPrefix`. */
  demoPhotoDirs?: string[]
}

export const demoPhotoPrefix = 'demo/'
const photoFile = /\.(jpg|png)$/

/** The built app at /, the shipped pictures at /static/, uploaded images at /merchant/images/. */
export async function staticFiles(app: FastifyInstance, options: StaticOptions): Promise<void> {
  const { distDir, picturesDir, imagesDir, demoPhotoDirs } = options
  if (distDir && existsSync(distDir)) {
    const root = path.resolve(distDir)
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // index.html names the hashed bundles, so it must be revalidated; the bundles never change.
      setHeaders: (res, filePath) => {
        const relative = path.relative(root, filePath).split(path.sep)
        const revalidate = filePath.endsWith('.html') || filePath.endsWith('sw.js')
        res.setHeader('cache-control', revalidate ? 'no-cache' : relative[0] === 'assets' ? oneYear : oneDay)
      },
    })
  }
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: '/static/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', oneDay),
  })
  if (demoPhotoDirs?.length) {
    await app.register(fastifyStatic, {
      root: demoPhotoDirs,
      prefix: `/merchant/images/${demoPhotoPrefix}`,
      decorateReply: false,
      cacheControl: false,
      // Their folders also hold the scripts that draw them.
      allowedPath: (pathName) => photoFile.test(pathName),
      setHeaders: (res) => res.setHeader('cache-control', oneDay),
    })
  }
  if (imagesDir) {
    mkdirSync(imagesDir, { recursive: true })
    await app.register(fastifyStatic, {
      root: path.resolve(imagesDir),
      prefix: '/merchant/images/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', oneDay),
    })
  }
}
