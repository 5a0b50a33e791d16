/*
 * Checks that overlays the platform draws sit on the stack while open and leave it once closed or
 * answered. Two cases open them through a test app's wrapped platform; the last joins a bare stack
 * to the web chooser.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import type { HttpClient, Platform } from '@/platform/types'
import { createWebMapChooser, type MapChooserSettings } from '@/platform/web/map-chooser'
import { OverlayStack } from './overlay-stack'
import { withHeldOverlays } from './platform-overlays'

describe('what the platform draws over the app', () => {
  it('the image preview and the map chooser are held while open and closed by the back rule', async () => {
    const { app, platform, nav } = createTestApp()
    platform.mapChooserScript.hold = true

    // Left unawaited, since the promise stays pending until the back press below aborts it.
    const preview = app.platform.imagePreview.show(['/a.jpg', '/b.jpg'], 1)
    expect(platform.previewsOpen).toBe(1)
    const chosen = app.platform.mapChooser.chooseLocation({ latitude: 30, longitude: 120 })
    expect(nav.overlays.size).toBe(2)

    // Newest first: the chooser is cancelled, the preview stays.
    expect(nav.overlays.closeTop()).toBe(true)
    await expect(chosen).resolves.toBe('cancel')
    expect(platform.previewsOpen).toBe(1)

    expect(nav.overlays.closeTop()).toBe(true)
    await preview
    expect(platform.previewsOpen).toBe(0)
    expect(nav.overlays.size).toBe(0)
  })

  it('a chooser that answered is no longer held', async () => {
    const { app, platform, nav } = createTestApp()
    platform.mapChooserScript.result = { name: '西湖', address: '浙江省杭州市西湖区', latitude: 30, longitude: 120 }
    await expect(app.platform.mapChooser.chooseLocation(null)).resolves.toMatchObject({ name: '西湖' })
    // No back press here: `finally` released the entry as the chooser's promise settled, before
    // the awaited result arrived.
    expect(nav.overlays.size).toBe(0)
  })

  it('the web chooser holds its hand-typed place form on the same stack, so one back closes the form alone', () => {
    const settings: MapChooserSettings = { placeSearchURL: '/search', mapTileURL: '/tiles', http: {} as HttpClient }
    const overlays = new OverlayStack()
    // Called for its side effect, handing `overlays.hold` to the chooser; `imagePreview` can be
    // absent because it is read only inside `show`.
    withHeldOverlays({ mapChooser: createWebMapChooser(settings) } as Platform, overlays)
    let formOpen = true
    const release = settings.holdOverlay?.(() => (formOpen = false))
    expect(overlays.size).toBe(1)
    expect(overlays.closeTop()).toBe(true)
    expect(formOpen).toBe(false)
    // `closeTop` already removed the entry, so this late release filters out nothing.
    release?.()
  })
})
