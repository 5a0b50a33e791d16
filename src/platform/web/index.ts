/*
 * Assembles the object through which the app reaches the browser: ready-made parts are passed
 * along as they are, while storage, feedback, events, upgrade and the map chooser are built anew
 * on each call. Before handing it over, it clears secrets and outdated entries out of storage.
 */
import { configPath } from '@/config'
import type { Platform, SecureStore } from '../types'
import { webClipboard } from './clipboard'
import { createEventChannel } from './events'
import { createWebFeedback } from './feedback'
import { webHttp } from './http'
import { webImagePreview } from './image-preview'
import { webNetwork } from './network'
import { consoleLogger } from './logger'
import { createWebMapChooser } from './map-chooser'
import { webPhotos } from './photos'
import { webPoster } from './poster'
import { openSecureStore } from './secure-store'
import { webShare } from './share'
import { webSignIn } from './sign-in'
import { createWebStorage } from './storage'
import { createWebUpgrade } from './upgrade'
import { webResourceCache } from './web-cache'

/** The browser's platform; the secure store is opened first so reads can stay synchronous. */
export async function createWebPlatform(
  secureKeys: readonly string[],
  retiredKeys: readonly string[],
  opening: Promise<SecureStore> = openSecureStore(consoleLogger),
): Promise<Platform> {
  const logger = consoleLogger
  const storage = createWebStorage(logger)
  // Both loops wait for this: the second needs the opened store, and if opening rejects, the call
  // rejects before either loop has removed a key.
  const secure = await opening
  // A credential must never sit in plain storage, whatever wrote it there.
  for (const key of secureKeys) storage.remove(key)
  // Secure keys lose only their plain copy above; retired keys go from both stores, so a key in
  // both lists ends up in neither.
  for (const key of retiredKeys) {
    storage.remove(key)
    secure.remove(key)
  }
  return {
    storage,
    secure,
    http: webHttp,
    feedback: createWebFeedback(),
    events: createEventChannel(),
    logger,
    clipboard: webClipboard,
    imagePreview: webImagePreview,
    photos: webPhotos,
    poster: webPoster,
    webCache: webResourceCache,
    signIn: webSignIn,
    upgrade: createWebUpgrade(configPath.updateURL),
    mapChooser: createWebMapChooser({ placeSearchURL: configPath.placeSearchURL, mapTileURL: configPath.mapTileURL, http: webHttp }),
    network: webNetwork,
    share: webShare,
  }
}
