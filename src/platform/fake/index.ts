import type { ChosenPlace, Coordinates, Platform, PosterElement, SignInError, UpgradeResult } from '../types'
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
  posters: { width: number; height: number; elements: PosterElement[] }[]
  cache: { bytes: number; cleared: number }
  signInScript: {
    providers: string[]
    loginError?: SignInError
    userInfo?: Record<string, unknown>
    userInfoError?: SignInError
  }
  upgradeScript: { result?: UpgradeResult; error?: unknown; calls: number }
  /** What the map chooser answers, and the centres it was opened at. */
  mapChooserScript: { result: ChosenPlace | 'cancel'; openedAt: (Coordinates | null)[] }
}

/** A phone that does what the test scripts and remembers what was asked of it. */
export function createFakePlatform(): FakePlatform {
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
  return {
    storage: new FakeStorage(),
    secure: new FakeStorage(),
    http: new FakeHttp(),
    feedback: new FakeFeedback(),
    events: createEventChannel(),
    logger: { log: (text, place) => void logLines.push(`${text} at ${place}`) },
    clipboard: { write: async (text) => void clipboardText.push(text) },
    imagePreview: { show: (urls, startIndex) => void previews.push({ urls, startIndex }) },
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
        if (signInScript.userInfoError || !signInScript.userInfo) throw signInScript.userInfoError ?? { code: -1, message: 'none' }
        return signInScript.userInfo
      },
    },
    upgrade: {
      check: async () => {
        upgradeScript.calls++
        if (upgradeScript.error !== undefined) throw upgradeScript.error
        return upgradeScript.result as UpgradeResult
      },
    },
    mapChooser: {
      chooseLocation: async (center) => {
        mapChooserScript.openedAt.push(center ?? null)
        return mapChooserScript.result
      },
    },
    mapChooserScript,
    logLines,
    clipboardText,
    previews,
    posters,
    cache,
    signInScript,
    upgradeScript,
  }
}
