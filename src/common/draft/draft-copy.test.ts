/*
 * Drives a step's draft copy by calling its methods and page events by hand, with a plain variable
 * in place of real storage. A change travels from the copy through its watcher or a page event
 * into that variable, where the number of writes can be checked. Watched writes arrive on the next
 * tick, so tests that expect one wait for it, while hiding and closing write at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, flush } from '@/testing/harness'
import { useDraftCopy } from './draft-copy'

interface Draft {
  name: string
  bank: string
}

/** A step's copy over a stored draft kept in a plain variable, counting the writes. */
function step(stored: Draft | null = null) {
  const { app, platform } = createTestApp()
  const store = { draft: stored, writes: 0, fail: false }
  const copy = useDraftCopy<Draft>(app, {
    fresh: () => ({ name: '', bank: '' }),
    // Both directions copy the object, so an edit to the step's copy reaches the store only
    // through a counted write.
    read: () => (store.draft ? { ...store.draft } : null),
    write: (draft) => {
      if (store.fail) throw new Error('存储空间不足')
      store.draft = { ...draft }
      store.writes++
    },
  })
  return { copy, store, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a step\'s draft copy', () => {
  // The watcher is batched by Vue: three assignments in one tick queue a single run, which sees
  // the final values, hence one write.
  it('is written as it changes while the step is on top, once per tick', async () => {
    const { copy, store } = step()
    copy.keepSaved()
    copy.draft.value.name = '沈'
    copy.draft.value.name = '沈一鸣'
    copy.draft.value.bank = '招商银行'
    await nextTick()
    expect(store).toMatchObject({ draft: { name: '沈一鸣', bank: '招商银行' }, writes: 1 })
  })

  it('reads the stored draft when shown, and keeps its own without one', () => {
    const { copy } = step({ name: '陈志强', bank: '' })
    expect(copy.read()).toBe(true)
    expect(copy.draft.value.name).toBe('陈志强')
    const empty = step()
    expect(empty.copy.read()).toBe(false)
    expect(empty.copy.draft.value).toEqual({ name: '', bank: '' })
  })

  it('on a covered step writes nothing from its old copy; what lands there late goes into the stored draft', async () => {
    const { copy, store } = step({ name: '陈志强', bank: '' })
    copy.keepSaved()
    copy.read()
    await flush()
    copy.pageEvents.onHide()
    // The step on top changed the draft meanwhile.
    store.draft = { name: '陈志强强', bank: '' }
    // The step is covered, so the change runs twice: on its own copy and on a fresh read of the
    // store. Only the latter is written, which keeps the newer name 陈志强强 and adds the bank.
    copy.update((draft) => (draft.bank = '中国银行'))
    copy.draft.value.name = 'stale'
    await nextTick()
    expect(store.draft).toEqual({ name: '陈志强强', bank: '中国银行' })
  })

  it('once closed is never written again', async () => {
    const { copy, store } = step()
    copy.keepSaved()
    copy.draft.value.name = '沈一鸣'
    await nextTick()
    copy.pageEvents.onUnload()
    copy.draft.value.name = 'late'
    // Closing leaves the step marked as shown here, so the update alters just the copy and returns
    // before touching the store.
    copy.update((draft) => (draft.bank = 'late'))
    await nextTick()
    expect(copy.save()).toBe(false)
    expect(store.draft).toEqual({ name: '沈一鸣', bank: '' })
  })

  it('a covered step closed by a relaunch keeps what lands on it late out of the stored draft', async () => {
    const { copy, store } = step({ name: '陈志强', bank: '' })
    copy.keepSaved()
    copy.pageEvents.onShow()
    copy.pageEvents.onHide()
    copy.pageEvents.onUnload()
    // Hiding and closing have both written by now, so this draft belongs to whoever comes next and
    // must survive the late update.
    store.draft = { name: '下一位', bank: '' }
    copy.update((draft) => (draft.bank = '中国银行'))
    await nextTick()
    expect(store.draft).toEqual({ name: '下一位', bank: '' })
  })

  it('writes a last time through the step\'s own saving as it is covered and as it closes', () => {
    const { copy, store } = step()
    const ready = { value: false }
    copy.keepSaved(() => ready.value && copy.save())
    copy.draft.value.name = '沈一鸣'
    copy.pageEvents.onHide()
    // Nothing is awaited in this test, so the queued watcher has not run. The zero shows that
    // hiding went through the given saving function, which declined.
    expect(store.writes).toBe(0)
    ready.value = true
    copy.pageEvents.onShow()
    copy.draft.value.name = '沈一鸣'
    copy.pageEvents.onUnload()
    expect(store).toMatchObject({ draft: { name: '沈一鸣' }, writes: 1 })
  })

  it('a write that fails is toasted with its error\'s text', () => {
    const { copy, store, platform } = step()
    store.fail = true
    expect(copy.save()).toBe(false)
    expect(platform.feedback.last?.title).toBe('存储空间不足')
  })
})
