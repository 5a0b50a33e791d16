import type { Network } from '../types'

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/** The partner's phone asks for fewer bytes, or its network is too slow to spare any. */
export function sparesNoBytes(): boolean {
  const connection = (navigator as Navigator & { connection?: Connection }).connection
  return Boolean(connection?.saveData) || /(^|-)2g$/.test(connection?.effectiveType ?? '')
}

export const webNetwork: Network = { sparesNoBytes }
