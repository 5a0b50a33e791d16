/*
 * Hands text to the browser's asynchronous clipboard; a refused write rejects to the caller.
 */
import type { Clipboard } from '../types'

export const webClipboard: Clipboard = {
  write: (text) => navigator.clipboard.writeText(text),
}
