import type { OverlayProps } from 'vant'

/**
 * `:overlay-props="closingOverlay"` on a popup or dialog that a tap outside closes: the kit makes
 * its shade a button, and a button needs a name. The kit's type knows only its own props.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
