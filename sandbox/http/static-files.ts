import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { demoPhotoPrefix } from '../data/seeds/merchant-samples.ts'

const oneYear = 'public, max-age=31536000, immutable'
const oneDay = 'public, max-age=86400'
// Asked again each time (a 304 while unchanged): what a build replaces under the same name.
const revalidate = 'no-cache'
// Identity cards, licences and bank cards: never left in a shared phone's cache after logout.
const personalPhoto = 'private, no-store'

export interface StaticOptions {
  distDir?: string
  picturesDir: string
  imagesDir?: string
  /** The drawn photos seeded stores show, below the image address at `demoPhotoPrefix`. */
  demoPhotoDirs?: string[]
}

const photoFile = /\.(jpg|png)$/

const takesWebp = (accept: string | undefined) => /\bimage\/webp\b/.test(accept ?? '')

/**
 * The shipped pictures at /static/. A PNG with a WebP beside it is answered with the WebP when the
 * browser takes that format: the same address, a fraction of the bytes.
 */
async function pictures(app: FastifyInstance, picturesDir: string): Promise<void> {
  const root = path.resolve(picturesDir)
  await app.register(fastifyStatic, { root, serve: false, decorateReply: true, cacheControl: false })
  app.get('/static/*', (request, reply) => {
    const wanted = (request.params as { '*': string })['*']
    const webp = wanted.replace(/\.png$/, '.webp')
    const inside = path.resolve(root, webp).startsWith(root + path.sep)
    const asWebp = webp !== wanted && inside && takesWebp(request.headers.accept) && existsSync(path.join(root, webp))
    reply.header('cache-control', oneDay).header('vary', 'accept')
    return reply.sendFile(asWebp ? webp : wanted)
  })
}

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
      // The build writes every content-hashed file into assets/, and such a file never changes. The
      // page, the worker, the manifest and the icons keep their names across builds.
      setHeaders: (res, filePath) => {
        const hashed = path.relative(root, filePath).split(path.sep)[0] === 'assets'
        res.setHeader('cache-control', hashed ? oneYear : revalidate)
      },
    })
  }
  await pictures(app, picturesDir)
  if (demoPhotoDirs?.length) {
    await app.register(fastifyStatic, {
      root: demoPhotoDirs,
      prefix: `/merchant/images/${demoPhotoPrefix}`,
      decorateReply: false,
      cacheControl: false,
      // Their folders also hold the scripts that draw them.
      allowedPath: (pathName) => photoFile.test(pathName),
      setHeaders: (res) => res.setHeader('cache-control', personalPhoto),
    })
  }
  if (imagesDir) {
    mkdirSync(imagesDir, { recursive: true })
    await app.register(fastifyStatic, {
      root: path.resolve(imagesDir),
      prefix: '/merchant/images/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', personalPhoto),
    })
  }
}
