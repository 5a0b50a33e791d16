import { existsSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page, Response } from '@playwright/test'
import sharp from 'sharp'
import { uploadSites } from '../src/common/photo/sites'
import { phone } from './browser'
import { demoToken } from './sandboxes'
import { currentPage, landed, type Missing } from './screens'

/** The app's screens with photo slots, tried in the app's order. */
const photoScreens = Object.values(uploadSites).map((site) => site.route)
const uploadPath = '/merchant/api/upload/uploadPhoto'
/** Where the sandbox serves what was uploaded. */
const imagesPath = '/merchant/images/'
const notOpen = '该功能暂未开放'
const slotSelector = '.photo-slot__box:not(.photo-slot__box--filled)'

/**
 * A 12-megapixel camera photo, 4000 × 3000: overlapping shapes on a gradient under sensor grain,
 * so that it weighs what a phone's photo does (about 4.7 MB of JPEG, about 0.4 MB once shrunk).
 */
export async function twelveMegapixelPhoto(): Promise<string> {
  const [width, height] = [4000, 3000]
  const shapes = Array.from({ length: 60 }, (_, i) => {
    const [x, y, r] = [(i * 617) % width, (i * 373) % height, 80 + ((i * 37) % 300)]
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${(i * 47) % 360},55%,${35 + ((i * 13) % 40)}%)" fill-opacity="0.6"/>`
  })
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7a8fa6"/><stop offset="1" stop-color="#d9c7a3"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#sky)"/>${shapes.join('')}</svg>`
  const grain = await sharp({ create: { width, height, channels: 3, background: { r: 128, g: 128, b: 128 }, noise: { type: 'gaussian', mean: 128, sigma: 30 } } })
    .png()
    .toBuffer()
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'bench-photo-')), 'camera.jpg')
  await sharp(Buffer.from(scene)).composite([{ input: grain, blend: 'soft-light' }]).jpeg({ quality: 92 }).toFile(file)
  return file
}

export interface PhotoUpload {
  /** From the photo chosen to the upload's reply, recognition included. */
  ms: number
  /** The photo as the app sent it: the size of what the sandbox stored. */
  uploadedBytes: number
  /** What those bytes alone take on the phone's network: one round trip and the upload's time. */
  bytesFloorMs: number
  /** The longest task on the page's main thread from the choice to the reply; 0 when none took 50 ms. */
  longestTaskMs: number
}

/** Watches the page's long tasks (50 ms or more) until read. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { longest: 0 }
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((task) => (seen.longest = Math.max(seen.longest, task.duration))))
    observer.observe({ type: 'longtask' })
    Object.assign(window, { benchLongTasks: { seen, observer } })
  })
  return () =>
    page.evaluate(() => {
      const { seen, observer } = (window as unknown as { benchLongTasks: { seen: { longest: number }; observer: PerformanceObserver } }).benchLongTasks
      observer.takeRecords().forEach((task) => (seen.longest = Math.max(seen.longest, task.duration)))
      observer.disconnect()
      return seen.longest
    })
}

/** The sandbox answers a catalogued endpoint without a handler as not open yet. */
async function uploadLanded(appUrl: string): Promise<boolean> {
  const reply = await fetch(`${appUrl}${uploadPath}`, { method: 'POST', headers: { Authorization: `Bearer ${await demoToken(appUrl)}` } })
  const envelope = (await reply.json().catch(() => null)) as { msg?: string } | null
  return reply.status !== 404 && envelope?.msg !== notOpen
}

/** The browser does not show a form's file to the bench; the sandbox's copy of it tells its size. */
async function storedBytes(appUrl: string, response: Response): Promise<number> {
  const envelope = (await response.json()) as { data?: { imgUrl?: string } }
  const stored = envelope.data?.imgUrl
  if (!stored) throw new Error('the upload was answered without an image address')
  const image = await fetch(`${appUrl}${imagesPath}${stored}`)
  return (await image.arrayBuffer()).byteLength
}

/** Chooses the photo in the first screen that has a photo slot and times it to the upload's reply. */
export async function uploadPhoto(page: Page, appUrl: string, photo: string): Promise<PhotoUpload | Missing> {
  if (!(await uploadLanded(appUrl))) return { absent: 'the upload endpoint has not landed' }
  const route = photoScreens.find((candidate) => existsSync(landed(candidate)))
  if (!route) return { absent: 'no screen with a photo slot has landed' }
  await page.evaluate((wanted) => (location.hash = `#${wanted}`), route)
  const screen = currentPage(page)
  await page.locator(`section.page-view[data-route="${route}"]`).waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  const slot = screen.locator(slotSelector).first()
  if (!(await slot.count())) return { failed: `no empty photo slot found on ${route}` }
  try {
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 })
    await slot.tap()
    const reply = page.waitForResponse((response) => response.url().includes(uploadPath), { timeout: 60_000 })
    const longestTask = await watchLongTasks(page)
    const started = Date.now()
    await (await chooser).setFiles(photo)
    const response = await reply
    await response.finished()
    const ms = Date.now() - started
    const longestTaskMs = await longestTask()
    const uploadedBytes = await storedBytes(appUrl, response)
    const bytesFloorMs = phone.network.latency + (1000 * uploadedBytes) / phone.network.uploadThroughput
    await page.goBack({ waitUntil: 'commit' })
    return { ms, uploadedBytes, bytesFloorMs, longestTaskMs }
  } catch (error) {
    return { failed: `the photo slot on ${route} did not upload: ${(error as Error).message.split('\n')[0]}` }
  }
}
