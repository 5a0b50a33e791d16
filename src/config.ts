// App constants and the address profile chosen at build time.

export const config = Object.freeze({
  route: Object.freeze({ home: '/pages/index/index', login: '/pages/user/login/login' }),
  appname: 'Brindlo生活代理商版',
  appabbr: 'Brindlo生活代理商版',
  appslogan: 'Brindlo生活 · 让生活更美好',
})

export const appIdentity = Object.freeze({
  name: 'Brindlo伙伴',
  description: 'Brindlo生活管理端合作伙伴版',
  versionName: '0.5.6',
  versionCode: 56,
})

export const networkTimeoutMs = 60_000

export interface AddressProfile {
  baseURL: string
  staticFileUrl: string
  imgURL: string
  /** Where the upgrade check reads the offered version. */
  updateURL: string
  /** Service hotline shown on the about screen. */
  hotline: string
  /** The map location chooser's place search (`keyword`, `latitude`, `longitude`). */
  placeSearchURL: string
  /** Map tiles with {z}, {x} and {y}; empty: the chooser shows its list without a map. */
  mapTileURL: string
}

const env = import.meta.env

// The development profile addresses the same origin, so the built app works behind the
// sandbox or any reverse proxy; production addresses are settings of the build.
const development: AddressProfile = {
  baseURL: '/merchant',
  staticFileUrl: '/static',
  imgURL: '/merchant/images/',
  updateURL: '/merchant/app/version.json',
  hotline: env.VITE_HOTLINE ?? '400-820-6688',
  placeSearchURL: '/merchant/place-search',
  mapTileURL: env.VITE_MAP_TILE_URL ?? '',
}

const production: AddressProfile = {
  baseURL: env.VITE_BASE_URL ?? development.baseURL,
  staticFileUrl: env.VITE_STATIC_URL ?? development.staticFileUrl,
  imgURL: env.VITE_IMG_URL ?? development.imgURL,
  updateURL: env.VITE_UPDATE_URL ?? development.updateURL,
  hotline: development.hotline,
  placeSearchURL: env.VITE_PLACE_SEARCH_URL ?? development.placeSearchURL,
  mapTileURL: development.mapTileURL,
}

export const configPath: AddressProfile = Object.freeze(
  env.VITE_PROFILE === 'production' ? production : development,
)
