/*
 * Mounts the list view over a hand-made list and checks what it draws and which list method a tap
 * or a scroll calls. `fakeList` supplies the state as refs and the actions as spies, so no request
 * or paging logic takes part. `mount` puts the view into the document and stores the matching
 * clean-up, which runs after each test. The frame test swaps the browser's frame functions for
 * fake ones to step through the drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, createApp, h, nextTick, ref } from 'vue'
import { Button, Empty, Icon } from 'vant'
import type { ListFailure, PagedListView } from '@/components/paged-list/paged-list'
import PagedList from './PagedList.vue'

interface Row {
  id: number
  name: string
}

/**
 * `rows` stays a writable ref, so a test can append or replace rows after mounting. `empty` is
 * false whenever a failure is set, even with no rows. `satisfies` checks the shape while keeping
 * the spy types that the assertions need.
 */
function fakeList(rows: Row[], lineText = '', failure: ListFailure = null) {
  const shown = ref(rows)
  return {
    rows: shown,
    empty: computed(() => shown.value.length === 0 && failure === null),
    failed: computed(() => failure),
    retry: vi.fn(async () => undefined),
    lineText: computed(() => lineText),
    nextPage: vi.fn(async () => undefined),
    tapLine: vi.fn(async () => undefined),
  } satisfies PagedListView<Row>
}

let unmount: () => void = () => undefined

function mount(list: PagedListView<Row>, props: Record<string, unknown> = {}) {
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({
    render: () =>
      h(PagedList<Row>, { list, emptyText: '暂无记录', ...props }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) }),
  })
  app.use(Empty).use(Button).use(Icon)
  app.mount(root)
  unmount = () => {
    app.unmount()
    root.remove()
  }
  return root
}

afterEach(() => unmount())

describe('paged list view', () => {
  it('draws a row per entry and the load-more line, whose tap goes to the list', async () => {
    const list = fakeList([{ id: 1, name: '星河面馆' }, { id: 2, name: '甬信花店' }], '轻轻上拉')
    const root = mount(list)
    expect([...root.querySelectorAll('.row')].map((row) => row.textContent)).toEqual(['星河面馆', '甬信花店'])
    const line = root.querySelector<HTMLElement>('.load-more-line')
    expect(line?.textContent).toContain('轻轻上拉')
    line?.click()
    expect(list.tapLine).toHaveBeenCalledOnce()
    expect(root.querySelector('.van-empty')).toBeNull()
  })

  it('with no rows shows the empty mark and no line unless asked to', async () => {
    const root = mount(fakeList([], '暂无更多信息'))
    expect(root.querySelector('.van-empty')?.textContent).toContain('暂无记录')
    expect(root.querySelector('.load-more-line')).toBeNull()
    // The next `mount` overwrites the clean-up function, so the first view has to be taken down by
    // hand here.
    unmount()
    expect(mount(fakeList([], '暂无更多信息'), { lineWhenEmpty: true }).querySelector('.load-more-line')).not.toBeNull()
  })

  it('after a failed first page shows the failure with a retry, never the empty mark', async () => {
    const list = fakeList([], '轻轻上拉', 'page')
    const root = mount(list)
    expect(root.querySelector('.van-empty')).toBeNull()
    expect(root.querySelector('.load-failure')?.textContent).toContain('数据加载失败')
    root.querySelector<HTMLElement>('.load-failure__retry')?.click()
    expect(list.retry).toHaveBeenCalledOnce()
  })

  it('after a failed later page keeps the rows and offers the retry in place of the load-more line', async () => {
    const list = fakeList([{ id: 1, name: '星河面馆' }], '轻轻上拉', 'more')
    const root = mount(list)
    expect(root.querySelectorAll('.row')).toHaveLength(1)
    expect(root.querySelector('.load-more-line')).toBeNull()
    root.querySelector<HTMLElement>('.load-failure-line')?.click()
    expect(list.retry).toHaveBeenCalledOnce()
  })

  it('draws rows appended below the drawn ones one a frame, from the frame after the reply; new or replaced rows at once', async () => {
    // Just the two frame functions are faked; the `finally` below restores them even when an
    // assertion fails.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `店${from + i}` }))
      const list = fakeList([])
      const root = mount(list)
      const names = () => [...root.querySelectorAll('.row')].map((row) => row.textContent)
      const frame = async () => {
        vi.advanceTimersToNextFrame()
        await nextTick()
        return names().length
      }
      list.rows.value = rowsOf(1, 10)
      await nextTick()
      expect(names()).toHaveLength(10)
      // Spreading the old array keeps the same row objects at both ends of the drawn part, which
      // is how an append is told from a replacement.
      list.rows.value = [...list.rows.value, ...rowsOf(11, 3)]
      await nextTick()
      expect(names()).toHaveLength(10)
      // The first frame after the reply only schedules the drawing, so the count is still 10.
      expect(await frame()).toBe(10)
      // From the second frame on one row is added each time, until all 13 are drawn and the count
      // stays put.
      expect([await frame(), await frame(), await frame(), await frame()]).toEqual([11, 12, 13, 13])
      expect(names().slice(9)).toEqual(['店10', '店11', '店12', '店13'])
      // Rows replaced while others are still being drawn are drawn at once.
      list.rows.value = [...list.rows.value, ...rowsOf(14, 5)]
      await nextTick()
      await frame()
      await frame()
      // By now 14 of 18 rows are drawn. The new array is shorter than that, so it counts as a
      // replacement: the pending frame is cancelled and all four rows are drawn at once.
      list.rows.value = rowsOf(50, 4)
      await nextTick()
      expect(names()).toEqual(['店50', '店51', '店52', '店53'])
      // A cancelled frame that still ran would show up here as a changed count.
      expect(await frame()).toBe(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('as its own scroll area asks for the next page once per arrival at the bottom', async () => {
    const list = fakeList([{ id: 1, name: '星河面馆' }])
    const root = mount(list, { scrollArea: true })
    const area = root.querySelector<HTMLElement>('.paged-list')
    if (!area) throw new Error('no list')
    // With these sizes the bottom is reached at a `scrollTop` of 1000 - 400 = 600.
    Object.defineProperty(area, 'scrollHeight', { value: 1000 })
    Object.defineProperty(area, 'clientHeight', { value: 400 })
    const scrollTo = (top: number) => {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
    }
    // The three positions leave 300, 40 and 0 pixels below the view; together they may ask for one
    // page only.
    scrollTo(300)
    scrollTo(560)
    scrollTo(600)
    expect(list.nextPage).toHaveBeenCalledOnce()
    // Going back up, 400 pixels from the bottom, ends the first arrival, so the next reach asks
    // again.
    scrollTo(200)
    scrollTo(600)
    expect(list.nextPage).toHaveBeenCalledTimes(2)
    await nextTick()
  })
})
