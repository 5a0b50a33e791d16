/*
 * Prints each entry to the console with its place appended.
 */
import type { Logger } from '../types'

export const consoleLogger: Logger = {
  log: (text, place) => console.log(`${text} at ${place}`),
}
