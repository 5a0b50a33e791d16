// Everything the app needs from the phone. `web/` serves the browser, `fake/` serves tests;
// a native shell adds its own folder with the same shape.

/** Synchronous key-value store. Values are JSON values; an absent key reads as ''. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** The credential store: a key-value store that may hold its entries only for this visit. */
export interface SecureStore extends KeyValueStore {
  /** False when the phone (a browser without WebCrypto, such as plain HTTP on a network address) keeps them in memory only. */
  readonly persistent: boolean
}

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Sent as query parameters for GET, as a JSON body otherwise. */
  data: unknown
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** Local file reference handed out by the image chooser. */
  filePath: string
  name: string
  headers: Record<string, string>
  formData: Record<string, string | number>
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The raw reply text. */
  data: string
  headers: Record<string, string>
}

/** Network failures (no connection, time-out) reject with this. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  durationMs: number
  mask: boolean
}

export interface Feedback {
  toast(options: ToastOptions): void
  /** Removes the loading mark if one shows; leaves any other toast alone. */
  hideLoading(): void
}

export interface EventChannel {
  emit(event: string, payload?: unknown): void
  on(event: string, handler: (payload: unknown) => void): void
  off(event: string, handler: (payload: unknown) => void): void
}

export interface Logger {
  log(text: string, place: string): void
}

export interface Clipboard {
  write(text: string): Promise<void>
}

export interface ImagePreview {
  /**
   * Shows the images full-screen from `startIndex`; settles once it has closed. Aborting `signal`
   * closes it as the user would (the back rule does so).
   */
  show(urls: string[], startIndex: number, signal?: AbortSignal): Promise<void>
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  multiple: boolean
  count: number
  /** How often the screen has seen the camera permission denied. */
  cameraCount: number
  /** How often the screen has seen the storage (album) permission denied. */
  storageCount: number
  sourceType: ImageSource[]
}

/**
 * Why a choice ended without a photo: ask again with the single `sourceType` named, or a
 * permission was denied (`errCode` 11 camera, 12 storage).
 */
export interface ChooseImageRefusal {
  sourceType?: ImageSource
  errCode?: number
}

export interface Photos {
  /** Resolves with local file references; rejects with a ChooseImageRefusal, or with nothing when cancelled. */
  chooseImg(options: ChooseImageOptions): Promise<string[]>
  /** A reference to a copy scaled down and compressed for upload, or the same one when it is small enough. */
  shrink(file: string): Promise<string>
  /** Saves an image (an address or a local file reference) to the phone's album; rejects when it could not. */
  savePhotoAlbum(image: string, fileName: string): Promise<void>
}

/** One element of a poster, in poster units from its top-left corner. */
export type PosterElement =
  | { kind: 'image'; url: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; color: string; size: number }
  | { kind: 'qrcode'; text: string; x: number; y: number; width: number; height: number }

export interface Poster {
  /** Draws the elements in their order on a canvas of the given size; resolves with the image's local reference. */
  draw(size: { width: number; height: number }, elements: readonly PosterElement[]): Promise<string>
}

export interface WebResourceCache {
  sizeBytes(): Promise<number>
  clear(): Promise<void>
}

export interface SignInError {
  code: number
  message: string
}

export interface SignIn {
  providers(): Promise<string[]>
  /** Rejects with a SignInError; code -100 means the user cancelled. */
  login(provider: string): Promise<void>
  userInfo(provider: string): Promise<Record<string, unknown>>
}

export interface UpgradeResult {
  result: { version: string; message: string; code: number }
}

export interface Upgrade {
  /** Shows its own update popup when a newer version is offered. */
  check(): Promise<UpgradeResult>
}

export interface Coordinates {
  latitude: number
  longitude: number
}

/** A place chosen on the map location chooser. */
export interface ChosenPlace extends Coordinates {
  name: string
  /** Province, city, district and street run together, e.g. "浙江省杭州市西湖区文三路398号". */
  address: string
}

/** Holds something drawn over the app on the back rule's stack; the returned function lets go of it. */
export type HoldOverlay = (close: () => void) => () => void

export interface MapChooser {
  /**
   * Opens centred on the point, or on its own default without one; 'cancel' when closed unchosen.
   * Aborting `signal` cancels it (the back rule does so).
   */
  chooseLocation(center?: Coordinates | null, signal?: AbortSignal): Promise<ChosenPlace | 'cancel'>
  /** What it draws over itself (the form of a place typed by hand) it holds with this, so a back press closes that first. */
  holdOverlaysWith(hold: HoldOverlay): void
}

/** A file to hand on: a text made on the phone (a CSV), or a local file reference (a poster). */
export type ShareFile = { name: string; type: string; text: string } | { name: string; ref: string }

export type ShareOutcome = 'shared' | 'saved' | 'cancelled'

export interface Share {
  /** Whether the phone has a share sheet that takes files (a screen offers "分享" only then). */
  canShareFiles(): boolean
  /**
   * Hands the file to the phone's share sheet where it has one, else saves it (a download);
   * 'cancelled' when the sheet was closed. Rejects when neither could be done.
   */
  file(file: ShareFile): Promise<ShareOutcome>
}

/** What the phone says of its connection. */
export interface Network {
  /** The phone asks for fewer bytes (Save-Data), or its network is too slow to spare any (2G). */
  sparesNoBytes(): boolean
}

export interface Platform {
  storage: KeyValueStore
  secure: SecureStore
  http: HttpClient
  feedback: Feedback
  events: EventChannel
  logger: Logger
  clipboard: Clipboard
  imagePreview: ImagePreview
  photos: Photos
  poster: Poster
  webCache: WebResourceCache
  signIn: SignIn
  upgrade: Upgrade
  mapChooser: MapChooser
  network: Network
  share: Share
}
