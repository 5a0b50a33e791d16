import QRCode from 'qrcode'
import type { PosterElement } from '../types'
import { addLocalFile } from './local-files'

const fontFamily = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // A picture from another address must not taint the canvas, or the poster cannot be read out.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('poster picture did not load'))
    image.src = url
  })
}

async function drawElement(context: CanvasRenderingContext2D, element: PosterElement): Promise<void> {
  if (element.kind === 'image') {
    context.drawImage(await loadImage(element.url), element.x, element.y, element.width, element.height)
  } else if (element.kind === 'text') {
    context.fillStyle = element.color
    context.font = `${element.size}px ${fontFamily}`
    context.textBaseline = 'top'
    context.fillText(element.text, element.x, element.y)
  } else {
    const code = await QRCode.toCanvas(element.text, {
      width: element.width,
      margin: 1,
      errorCorrectionLevel: 'M',
    })
    context.drawImage(code, element.x, element.y, element.width, element.height)
  }
}

/** Draws the elements one after another, each over the ones before it, and hands out the PNG. */
export async function drawPoster(size: { width: number; height: number }, elements: readonly PosterElement[]): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  for (const element of elements) await drawElement(context, element)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('poster could not be encoded')
  // A local file, so saving it reads the blob itself: the page may not fetch "blob:" addresses.
  return addLocalFile(blob)
}
