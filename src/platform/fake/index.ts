/*
 * Builds an in-memory platform whose behaviour a test steers through plain script objects and
 * reads back through recording arrays and counters. Each call to the factory makes fresh state, so
 * two platforms share none of the scripts or records created here. The platform's methods close
 * over the same objects that are returned beside them, and they read a script when they are
 * called, so a change made between two calls affects the second. Storage, HTTP, feedback and
 * photos are delegated to their own fake classes, while events use the web platform's channel.
 */
import type { ChosenPlace, Coordinates, Platform, PosterElement, ShareFile, ShareOutcome, SignInError, UpgradeResult } from '../types'
import { createEventChannel } from '../web/events'
import { FakeFeedback } from './feedback'
import { FakeHttp } from './http'
import { FakePhotos } from './photos'
import { FakeStorage } from './storage'

export { FakeFeedback, FakeHttp, FakePhotos, FakeStorage }

export interface FakePlatform extends Platform {
  storage: FakeStorage
  secure: FakeStorage
  http: FakeHttp
  feedback: FakeFeedback
  photos: FakePhotos
  logLines: string[]
  clipboardText: string[]
  previews: { urls: string[]; startIndex: number }[]
  /** How many previews stand open (until closed through their signal). */
  previewsOpen: number
  posters: { width: number; height: number; elements: PosterElement[] }[]
  cache: { bytes: number; cleared: number }
  signInScript: {
    providers: string[]
    loginError?: SignInError
    userInfo?: Record<string, unknown>
    userInfoError?: SignInError
  }
  upgradeScript: { result?: UpgradeResult; error?: unknown; calls: number }
  /**
   * What the map chooser answers, and the centres it was opened at. With `hold` it answers only
   * when cancelled through its signal.
   */
  mapChooserScript: { result: ChosenPlace | 'cancel'; openedAt: (Coordinates | null)[]; hold?: boolean }
  /** The connection as the phone reports it: `sparesNoBytes` on Save-Data or 2G. */
  networkScript: { sparesNoBytes: boolean }
  /** Every file handed to `share.file`, and what the share sheet does: a phone without one saves. */
  shared: ShareFile[]
  shareScript: { canShareFiles: boolean; cancel?: boolean; error?: unknown }
}

/** A phone that does what the test scripts and remembers what was asked of it. */
export function createFakePlatform(): FakePlatform {
  // Change these objects in place: the methods below hold these very references, so assigning a
  // new object to the returned property would leave them on the old one.
  const logLines: string[] = []
  const clipboardText: string[] = []
  const previews: FakePlatform['previews'] = []
  const posters: FakePlatform['posters'] = []
  const cache = { bytes: 0, cleared: 0 }
  const signInScript: FakePlatform['signInScript'] = { providers: [] }
  const upgradeScript: FakePlatform['upgradeScript'] = {
    result: { result: { version: '0.5.6', message: '当前已是最新版本', code: 56 } },
    calls: 0,
  }
  const mapChooserScript: FakePlatform['mapChooserScript'] = { result: 'cancel', openedAt: [] }
  const networkScript: FakePlatform['networkScript'] = { sparesNoBytes: false }
  const shared: ShareFile[] = []
  const shareScript: FakePlatform['shareScript'] = { canShareFiles: true }
  // A number is copied when placed in an object literal, so this count is exposed through a getter
  // below; a plain property would stay at 0.
  let previewsOpen = 0
  return {
    storage: new FakeStorage(),
    secure: new FakeStorage(),
    http: new FakeHttp(),
    feedback: new FakeFeedback(),
    events: createEventChannel(),
    logger: { log: (text, place) => void logLines.push(`${text} at ${place}`) },
    clipboard: { write: async (text) => void clipboardText.push(text) },
    imagePreview: {
      show(urls, startIndex, signal) {
        previews.push({ urls, startIndex })
        previewsOpen++
        // Settles only on the signal's abort event, so a preview opened without a signal stays
        // pending and counted as open.
        return new Promise((resolve) =>
          signal?.addEventListener('abort', () => {
            previewsOpen--
            resolve()
          }),
        )
      },
    },
    photos: new FakePhotos(),
    poster: {
      draw: async (size, elements) => `fake://poster-${posters.push({ ...size, elements: [...elements] })}.png`,
    },
    webCache: {
      sizeBytes: async () => cache.bytes,
      clear: async () => {
        cache.bytes = 0
        cache.cleared++
      },
    },
    signIn: {
      providers: async () => signInScript.providers,
      login: async () => {
        if (signInScript.loginError) throw signInScript.loginError
      },
      userInfo: async () => {
        // With neither an error nor user info scripted, this rejects with code -1, so a test must
        // set userInfo for the call to succeed.
        if (signInScript.userInfoError || !signInScript.userInfo) throw signInScript.userInfoError ?? { code: -1, message: 'none' }
        return signInScript.userInfo
      },
    },
    upgrade: {
      check: async () => {
        // Counted before the scripted error is thrown, so failed checks are included.
        upgradeScript.calls++
        if (upgradeScript.error !== undefined) throw upgradeScript.error
        return upgradeScript.result as UpgradeResult
      },
    },
    mapChooser: {
      chooseLocation: async (center, signal) => {
        mapChooserScript.openedAt.push(center ?? null)
        if (!mapChooserScript.hold) return mapChooserScript.result
        return new Promise((resolve) => signal?.addEventListener('abort', () => resolve('cancel')))
      },
      // The fake draws nothing over itself.
      holdOverlaysWith: () => undefined,
    },
    share: {
      canShareFiles: () => shareScript.canShareFiles,
      file: async (file): Promise<ShareOutcome> => {
        // The order matters: a scripted error rejects before the file is recorded, whereas a
        // cancelled share is still recorded. Without a share sheet the outcome is 'saved' even
        // when cancel is set.
        if (shareScript.error !== undefined) throw shareScript.error
        shared.push(file)
        if (!shareScript.canShareFiles) return 'saved'
        return shareScript.cancel ? 'cancelled' : 'shared'
      },
    },
    mapChooserScript,
    network: { sparesNoBytes: () => networkScript.sparesNoBytes },
    networkScript,
    shared,
    shareScript,
    logLines,
    clipboardText,
    previews,
    get previewsOpen() {
      return previewsOpen
    },
    posters,
    cache,
    signInScript,
    upgradeScript,
  }
}
