// Photos chosen or made on the phone, behind "blob:" addresses that an <img> can show and the
// upload can send. Only the latest few are kept: each may hold a camera photo of many megabytes.
const kept = new Map<string, Blob>()
const keepAtMost = 6

export function addLocalFile(file: Blob): string {
  const ref = URL.createObjectURL(file)
  kept.set(ref, file)
  for (const old of [...kept.keys()].slice(0, Math.max(0, kept.size - keepAtMost))) {
    kept.delete(old)
    URL.revokeObjectURL(old)
  }
  return ref
}

export function localFile(ref: string): Blob | undefined {
  return kept.get(ref)
}

/** A local file, or the image an address serves. */
export async function fileOf(ref: string): Promise<Blob> {
  const local = localFile(ref)
  if (local) return local
  const reply = await fetch(ref, { credentials: 'omit' })
  if (!reply.ok) throw new Error(`image answered ${reply.status}`)
  return reply.blob()
}
