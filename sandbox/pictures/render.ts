// Renders the SVG sources beside this file to the PNGs the app and the sandbox serve.
// Run once after changing a source: node --import tsx sandbox/pictures/render.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import sharp from 'sharp'

const picturesDir = path.dirname(fileURLToPath(import.meta.url))
const repoDir = path.resolve(picturesDir, '../..')

interface Job {
  source: string
  target: string
  /** Output pixels per SVG unit. */
  scale: number
  /** Also a WebP beside the PNG, which the sandbox serves to browsers that take it. */
  webp?: boolean
}

function folderJobs(sourceFolder: string, targetFolder: string, { scale = 2, webp = false } = {}): Job[] {
  const from = path.join(picturesDir, sourceFolder)
  return readdirSync(from, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.svg'))
    .map((file) => ({
      source: path.join(from, file),
      target: path.join(repoDir, targetFolder, file.replace(/\.svg$/, '.png')),
      scale,
      webp,
    }))
}

const logo = path.join(picturesDir, 'app/logo.svg')
// The poster's background is drawn on a canvas of its own size, and store photos stand in for
// camera pictures: neither needs a second pixel per unit.
const atOwnSize = (job: Job): Job => (job.target.endsWith(`${path.sep}storeShare.png`) ? { ...job, scale: 1 } : job)
const jobs: Job[] = [
  ...folderJobs('static', 'sandbox/static', { webp: true }).map(atOwnSize),
  ...folderJobs('store-photos', 'sandbox/store-photos', { scale: 1 }),
  ...folderJobs('app/tabbar', 'src/static/image/tabbar'),
  { source: logo, target: path.join(repoDir, 'src/static/image/logo.png'), scale: 2 },
  // The install icons are fixed pixel sizes; the logo is drawn on a 120-unit square. The page's own
  // icon is small: a browser fetches it during start-up, beside the app's code.
  { source: logo, target: path.join(repoDir, 'public/icons/icon-32.png'), scale: 32 / 120 },
  { source: logo, target: path.join(repoDir, 'public/icons/icon-192.png'), scale: 192 / 120 },
  { source: logo, target: path.join(repoDir, 'public/icons/icon-512.png'), scale: 512 / 120 },
]

function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1])
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`)
  return { width, height }
}

/** Keeps a WebP only where it saves a good part of the PNG's bytes. */
function writeWebp(webp: Buffer, pngBytes: number, pngTarget: string): void {
  const target = pngTarget.replace(/\.png$/, '.webp')
  if (webp.length > pngBytes * 0.8) return rmSync(target, { force: true })
  writeFileSync(target, webp)
  console.log(path.relative(repoDir, target))
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true })
try {
  for (const job of jobs) {
    const svg = readFileSync(job.source, 'utf8')
    const { width, height } = svgSize(svg, job.source)
    const page = await browser.newPage({ viewport: { width: Math.ceil(width), height: Math.ceil(height) }, deviceScaleFactor: job.scale })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg.replace('<svg', '<svg style="display:block"')}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    mkdirSync(path.dirname(job.target), { recursive: true })
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    // A palette PNG is a quarter of the size for these flat drawings: phones pay for every byte.
    const png = await sharp(shot).png({ palette: true, quality: 90, effort: 10, dither: 1 }).toBuffer()
    writeFileSync(job.target, png)
    await page.close()
    console.log(path.relative(repoDir, job.target))
    if (job.webp) writeWebp(await sharp(shot).webp({ quality: 82, effort: 6 }).toBuffer(), png.length, job.target)
  }
} finally {
  await browser.close()
}
