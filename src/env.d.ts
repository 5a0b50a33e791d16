/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PROFILE?: 'development' | 'production'
  /**
   * Each setting may be undefined, and Vite supplies those that are set as text.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_PLACE_SEARCH_URL?: string
  readonly VITE_MAP_TILE_URL?: string
}

/**
 * Lets TypeScript import any `.vue` file as a component, without knowing that component's own
 * props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
