import { existsSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { demoToken } from './sandboxes'
import { currentPage, landed, type Missing } from './screens'

/** Screens with a photo slot whose upload the sandbox recognises, tried in this order. */
const photoScreens = ['/pages/merchant/add/settle-info', '/pages/merchant/add/picture-info', '/pages/partner/add/settle-info']
const uploadPath = '/merchant/api/upload/uploadPhoto'
const notOpen = '该功能暂未开放'
const slotSelector = '.van-uploader__upload, [data-photo-slot]'

/** A 12-megapixel camera photo: 4000 × 3000, photo-like noise, a few MB of JPEG. */
export async function twelveMegapixelPhoto(): Promise<string> {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'bench-photo-')), 'camera.jpg')
  await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 128, g: 128, b: 128 }, noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .blur(1.5)
    .jpeg({ quality: 88 })
    .toFile(file)
  return file
}

export interface PhotoUpload {
  /** From the photo chosen to the upload's reply, recognition included. */
  ms: number
  /** What went over the network: the photo as the app shrank it, and the form around it. */
  uploadedBytes: number
}

/** The sandbox answers a catalogued endpoint without a handler as not open yet. */
async function uploadLanded(appUrl: string): Promise<boolean> {
  const reply = await fetch(`${appUrl}${uploadPath}`, { method: 'POST', headers: { Authorization: `Bearer ${await demoToken(appUrl)}` } })
  const envelope = (await reply.json().catch(() => null)) as { msg?: string } | null
  return reply.status !== 404 && envelope?.msg !== notOpen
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
  const input = screen.locator('input[type=file]').first()
  const slot = screen.locator(slotSelector).first()
  if (!(await input.count()) && !(await slot.count())) return { failed: `no photo slot found on ${route}` }
  try {
    const reply = page.waitForResponse((response) => response.url().includes(uploadPath), { timeout: 60_000 })
    const started = Date.now()
    if (await input.count()) await input.setInputFiles(photo)
    else {
      const chooser = page.waitForEvent('filechooser', { timeout: 10_000 })
      await slot.tap()
      await (await chooser).setFiles(photo)
    }
    const response = await reply
    await response.finished()
    const ms = Date.now() - started
    const uploadedBytes = response.request().postDataBuffer()?.length ?? 0
    await page.goBack({ waitUntil: 'commit' })
    return { ms, uploadedBytes }
  } catch (error) {
    return { failed: `the photo slot on ${route} did not upload: ${(error as Error).message.split('\n')[0]}` }
  }
}
