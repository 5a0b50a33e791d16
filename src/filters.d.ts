/*
 * Types `$filters` on every component instance; nothing here exists at run time.
 */
import type { Filters } from '@/common/utils/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

export {}
