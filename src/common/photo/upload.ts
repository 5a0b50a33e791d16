/*
 * Builds the form fields for a photo slot, posts the file and reduces whatever comes back to an
 * `UploadOutcome`. A reply has to pass three gates in order: HTTP 200 with a readable envelope,
 * status 0, then the shape check on its `data`. Failing the second gives `refused`, with the
 * service's message; failing either of the others gives `transport`.
 */
import { networkTimeoutMs } from '@/config'
import type { Envelope } from '@/contract'
import { replyCheckFor } from '@/common/request/reply-check'
import { endSession } from '@/common/request/session-end'
import type { AppServices } from '@/services'
import type { UploadedPhoto } from './recognition'
import type { Draft, UploadSite } from './sites'

const place = 'common/photo/upload.ts'

export type UploadOutcome =
  | { kind: 'transport' }
  | { kind: 'refused'; msg: string }
  | { kind: 'accepted'; photo: UploadedPhoto }

/** The form fields a slot of a site sends: only those its row names. */
export function uploadFields<Slot extends string>(site: UploadSite<Slot>, slot: Slot, draft: Draft, nowMs: number): Record<string, string | number> {
  const fields: Record<string, string | number> = {}
  const { type } = site.slots[slot]
  // Compared with undefined because `type` 0 is a real value that plain photos send.
  if (type !== undefined) fields.type = type
  if (site.prefix) fields.prefix = site.prefix(draft)
  if (site.fileName) fields.fileName = site.fileName(slot, nowMs)
  return fields
}

function parsed(text: string): Envelope | undefined {
  try {
    const body: unknown = JSON.parse(text)
    // A numeric `status` is the one thing required here; `msg` and `data` stay unchecked until
    // they are used.
    const ok = typeof body === 'object' && body !== null && typeof (body as Envelope).status === 'number'
    return ok ? (body as Envelope) : undefined
  } catch {
    return undefined
  }
}

/** Sends one photo; any status other than 0 is a refusal, and a reply that is no envelope counts as no reply. */
export async function sendPhoto(
  app: Pick<AppServices, 'platform' | 'store' | 'configPath' | 'helpers' | 'common'>,
  file: string,
  formData: Record<string, string | number>,
  onProgress: (percent: number) => void,
): Promise<UploadOutcome> {
  const { platform } = app
  try {
    const reply = await platform.http.upload({
      url: `${app.configPath.baseURL}/api/upload/uploadPhoto`,
      filePath: file,
      name: 'file',
      headers: { Authorization: `Bearer ${app.store.token ?? ''}` },
      formData,
      timeoutMs: networkTimeoutMs,
      onProgress,
    })
    // The slot reports a failure; the session ends as it does for every other call.
    if (reply.statusCode === 401) endSession({ store: app.store, tologin: app.common.tologin })
    // An envelope is read from a 200 alone, so a 401 ends the session and still returns
    // `transport` to the slot.
    const envelope = reply.statusCode === 200 ? parsed(reply.data) : undefined
    if (!envelope) {
      platform.logger.log(`upload answered ${reply.statusCode} without an envelope`, place)
      return { kind: 'transport' }
    }
    if (envelope.status !== 0) return { kind: 'refused', msg: String(envelope.msg ?? '') }
    // Where there is no check for this call, the data is accepted as it came.
    const fits = (await replyCheckFor('upload.uploadPhoto'))?.(envelope.data) ?? { ok: true, value: envelope.data }
    if (!fits.ok) {
      platform.logger.log(`upload: reply does not fit (${fits.issue})`, place)
      return { kind: 'transport' }
    }
    return { kind: 'accepted', photo: fits.value as UploadedPhoto }
  } catch {
    // A throw while the reply is being handled also lands here, so the caller gets an outcome to
    // act on instead of a rejection.
    platform.logger.log('upload failed in transport', place)
    return { kind: 'transport' }
  } finally {
    platform.feedback.hideLoading()
  }
}
