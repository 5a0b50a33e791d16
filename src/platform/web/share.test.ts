/*
 * Runs webShare against stubbed navigator functions and checks what each browser answer leads to:
 * shared, saved, cancelled or a rejection. Object.assign writes the stubs straight onto navigator,
 * where restoreAllMocks does not undo them, so a case sets the answers it depends on itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addLocalFile } from './local-files'
import { webShare } from './share'

afterEach(() => vi.restoreAllMocks())

/**
 * Takes the File out of the first share call's argument, so it throws when share was not called.
 */
const sharedFile = (share: ReturnType<typeof vi.fn>) => (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]

describe('sharing a file in the browser', () => {
  it('hands a text file to the share sheet where the phone has one', async () => {
    const share = vi.fn(async () => undefined)
    Object.assign(navigator, { canShare: () => true, share })
    expect(webShare.canShareFiles()).toBe(true)
    expect(await webShare.file({ name: '收益明细.csv', type: 'text/csv', text: 'a,b' })).toBe('shared')
    const file = sharedFile(share)
    expect([file.name, file.type, await file.text()]).toEqual(['收益明细.csv', 'text/csv', 'a,b'])
  })

  it('shares a drawn image by its local reference', async () => {
    const share = vi.fn(async () => undefined)
    Object.assign(navigator, { canShare: () => true, share })
    const ref = addLocalFile(new Blob(['png'], { type: 'image/png' }))
    await webShare.file({ name: '邀请商家.png', ref })
    expect([sharedFile(share).name, sharedFile(share).type]).toEqual(['邀请商家.png', 'image/png'])
  })

  it('downloads where there is no share sheet, and tells a closed sheet from a failure', async () => {
    Object.assign(navigator, { canShare: () => false })
    // Stubbed so that no real download starts. The mock keeps the anchor it was called on, so its
    // download name can be read even after download() has taken it out of the page.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(webShare.canShareFiles()).toBe(false)
    expect(await webShare.file({ name: 'x.csv', type: 'text/csv', text: '' })).toBe('saved')
    expect((clicked.mock.contexts[0] as HTMLAnchorElement).download).toBe('x.csv')

    // AbortError is how share() reports a sheet closed by the user; the NotAllowedError below must
    // come through as a rejection.
    Object.assign(navigator, { canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) })
    expect(await webShare.file({ name: 'x.csv', type: 'text/csv', text: '' })).toBe('cancelled')
    Object.assign(navigator, { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) })
    await expect(webShare.file({ name: 'x.csv', type: 'text/csv', text: '' })).rejects.toThrow('no')
  })
})
