/*
 * Wraps a new mitt bus on each call, so handlers on one channel never hear another's events.
 */
import mitt from 'mitt'
import type { EventChannel } from '../types'

export function createEventChannel(): EventChannel {
  const bus = mitt<Record<string, unknown>>()
  return {
    emit: (event, payload) => bus.emit(event, payload),
    on: (event, handler) => bus.on(event, handler),
    off: (event, handler) => bus.off(event, handler),
  }
}
