/*
 * Runs the chooser's logic without its view. A fake HTTP client answers each keyword after a
 * chosen delay, fake timers decide when that delay passes, and every result handed to `finish`
 * lands in an array, so a missing or doubled result shows. The last block checks the address and
 * tile helpers, which need neither client nor clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpRequest } from '../../types'
import { defaultCenter, mapChooser, type ChooserResult } from './chooser'
import { readableAddress } from './place-search'
import { tilesAround } from './tiles'
import { OverlayStack } from '@/common/navigation/overlay-stack'

const searchURL = '/merchant/place-search'
const hangzhou = { name: '东方通信大厦', address: '浙江省杭州市西湖区文三路398号', latitude: 30.2797, longitude: 120.138, distance: 1800 }
const beijing = { name: '国贸商城', address: '北京市北京市朝阳区建国门外大街1号', latitude: 39.9087, longitude: 116.4597 }

/** Answers each search with what `answer` gives for its keyword, after `delayMs`. */
function searchService(answer: (keyword: string) => unknown, delayFor: (keyword: string) => number = () => 0) {
  // Filled when a request is sent, so its order is that of sending, even when the answers arrive
  // in another order.
  const requests: HttpRequest[] = []
  const http: HttpClient = {
    request: (request) => {
      requests.push(request)
      const { keyword } = request.data as { keyword: string }
      const reply = answer(keyword)
      // Even a delay of 0 goes through a timer, so no answer arrives until the test moves the
      // clock. An `Error` from `answer` becomes a rejection with a plain object, which
      // `searchPlaces` replaces with its own network text.
      return new Promise((resolve, reject) =>
        setTimeout(() => (reply instanceof Error ? reject({ errMsg: 'fail' }) : resolve({ statusCode: 200, data: reply, headers: {} })), delayFor(keyword)),
      )
    },
    upload: () => Promise.reject(new Error('none')),
  }
  return { http, requests }
}

function opened(http: HttpClient, center = { latitude: 30.28, longitude: 120.14 }) {
  const results: ChooserResult[] = []
  const chooser = mapChooser({ http, placeSearchURL: searchURL, center, finish: (result) => results.push(result) })
  return { chooser, results }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('map location chooser', () => {
  it('lists the places around its centre at once and searches once typing pauses', async () => {
    const { http, requests } = searchService((keyword) => ({ status: 0, msg: '', data: keyword ? [hangzhou] : [hangzhou, beijing] }))
    const { chooser } = opened(http)
    void chooser.start()
    // Advancing by 0 fires the zero-delay timer and lets the promise chain behind it settle.
    // Awaiting `start()` before this would hang, since its answer depends on the clock moving.
    await vi.advanceTimersByTimeAsync(0)
    expect(requests[0]).toMatchObject({ url: searchURL, method: 'GET', data: { keyword: '', latitude: 30.28, longitude: 120.14 } })
    expect(chooser.state.places.map((place) => place.name)).toEqual(['东方通信大厦', '国贸商城'])

    // No time passes between the two calls, so the second `typed()` clears the first 300 ms timer
    // and '文三' is never sent. The trailing space of '文三路 ' is trimmed before the request.
    chooser.state.keyword = '文三'
    chooser.typed()
    chooser.state.keyword = '文三路 '
    chooser.typed()
    await vi.advanceTimersByTimeAsync(301)
    expect(requests.map((request) => (request.data as { keyword: string }).keyword)).toEqual(['', '文三路'])
    expect(chooser.state.places).toEqual([hangzhou])
  })

  it('keeps the list of the latest search when an earlier one answers late', async () => {
    // The opening search takes 800 ms and '国贸' takes 10. At 10 ms search 2 is the latest and fills
    // the list; at 800 ms search 1 finds 1 !== 2 and returns without touching the list or the
    // `searching` flag.
    const { http } = searchService((keyword) => ({ status: 0, msg: '', data: keyword === '国贸' ? [beijing] : [hangzhou] }), (keyword) => (keyword === '' ? 800 : 10))
    const { chooser } = opened(http)
    void chooser.start()
    chooser.state.keyword = '国贸'
    void chooser.search()
    await vi.advanceTimersByTimeAsync(800)
    expect(chooser.state.places).toEqual([beijing])
    expect(chooser.state.searching).toBe(false)
  })

  it('confirms the chosen place once, with its name, address and coordinates', async () => {
    // The third entry has no address or coordinates, so `placeOf` drops it and only indexes 0 and
    // 1 can be chosen.
    const { http } = searchService(() => ({ status: 0, msg: '', data: [hangzhou, beijing, { name: 'broken' }] }))
    const { chooser, results } = opened(http)
    void chooser.start()
    await vi.advanceTimersByTimeAsync(0)
    // After a search `chosen` is -1, which matches no place, so confirming does nothing and leaves
    // the chooser open.
    chooser.confirm()
    expect(results).toEqual([])
    chooser.choose(1)
    expect(chooser.state.mapCenter).toEqual({ latitude: 39.9087, longitude: 116.4597 })
    chooser.confirm()
    // The confirmation has already set `done`, so this cancel adds no second result.
    chooser.cancel()
    expect(results).toEqual([{ name: '国贸商城', address: beijing.address, latitude: 39.9087, longitude: 116.4597 }])
  })

  // One row for each way `searchPlaces` fails: a nonzero status with its own message, a rejected
  // request, and a body without a status. Destructuring the string '<html>' gives an undefined
  // status, hence the general text.
  it.each([
    ['a refusal', () => ({ status: 1, msg: '位置参数不正确', data: null }), '位置参数不正确'],
    ['a transport failure', () => new Error('offline'), '网络异常，请稍后重试'],
    ['a reply that is no envelope', () => '<html>', '地点搜索失败，请稍后重试'],
  ])('shows %s in place of the list', async (_case, answer, message) => {
    const { chooser } = opened(searchService(answer).http)
    void chooser.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(chooser.state).toMatchObject({ error: message, places: [], searching: false })
  })

  it('takes a place typed by hand at the point it opened at, once its name and address are given', async () => {
    const { http } = searchService(() => ({ status: 0, msg: '', data: [] }))
    const results: ChooserResult[] = []
    const chooser = mapChooser({ http, placeSearchURL: searchURL, center: null, finish: (result) => results.push(result) })
    chooser.state.keyword = '老街面馆'
    chooser.openManual()
    expect(chooser.state.manualName).toBe('老街面馆')
    // The name was taken over from the keyword and passes; the empty address fails, so only the
    // error is set and nothing is finished.
    chooser.confirmManual()
    expect(chooser.state.manualError).toBe('请填写详细地址')
    chooser.state.manualAddress = '  浙江省台州市路桥区路桥大道88号 '
    chooser.confirmManual()
    expect(results).toEqual([{ name: '老街面馆', address: '浙江省台州市路桥区路桥大道88号', ...defaultCenter }])
  })

  it('holds the hand-typed place form on the back stack: back closes the form alone', () => {
    const { http } = searchService(() => ({ status: 0, msg: '', data: [] }))
    const overlays = new OverlayStack()
    const results: ChooserResult[] = []
    // The chooser takes its place first, so the form lies above it. The callback may name
    // `chooser` before its declaration because it runs only when that entry is closed.
    const releaseChooser = overlays.hold(() => chooser.cancel())
    const chooser = mapChooser({ http, placeSearchURL: searchURL, center: null, holdOverlay: (close) => overlays.hold(close), finish: (result) => results.push(result) })
    chooser.openManual()
    // The second call finds the form already open and takes no second place; otherwise the size
    // would be 3 and one back press would not be enough.
    chooser.openManual()
    expect(overlays.size).toBe(2)
    expect(overlays.closeTop()).toBe(true)
    expect([chooser.state.manual, results, overlays.size]).toEqual([false, [], 1])

    // Closed by its own button, the form lets go of its place too.
    chooser.openManual()
    chooser.closeManual()
    expect(overlays.size).toBe(1)
    // Cancelling with the form open must release the form's place as well; `finish` does that, and
    // `releaseChooser` then gives back the last one.
    chooser.openManual()
    chooser.cancel()
    releaseChooser()
    expect([results, overlays.size]).toEqual([['cancel'], 0])
  })
})

describe('chooser helpers', () => {
  // The first address starts with '北京市' twice and loses one. The second has no repeated city name
  // at its start and stays unchanged.
  it.each([
    ['北京市北京市朝阳区建国门外大街1号', '北京市朝阳区建国门外大街1号'],
    ['浙江省杭州市西湖区文三路398号', '浙江省杭州市西湖区文三路398号'],
  ])('reads %s as %s', (address, readable) => {
    expect(readableAddress(address)).toBe(readable)
  })

  it('covers the view with tiles placed around the centre', () => {
    // At zoom 16 the world is 65536 tiles wide, so longitude 120.1551 falls at about 54641.57
    // tiles. The centre is therefore some 146 pixels into tile 54641, whose left edge lands near
    // 195 - 146 = 49.
    const tiles = tilesAround('/tiles/{z}/{x}/{y}.png', { latitude: 30.2741, longitude: 120.1551 }, 16, 390, 200)
    // Tile 54641/26980 at zoom 16 holds West Lake; the view's centre lies inside it.
    const middle = tiles.find((tile) => tile.url === '/tiles/16/54641/26980.png')
    expect(middle).toBeDefined()
    expect(middle!.left).toBeLessThanOrEqual(195)
    expect(middle!.left + 256).toBeGreaterThan(195)
    expect(middle!.top).toBeLessThanOrEqual(100)
    expect(middle!.top + 256).toBeGreaterThan(100)
    // No tile may lie wholly outside the 390 by 200 view, so none is fetched for nothing.
    expect(tiles.every((tile) => tile.left < 390 && tile.left > -256 && tile.top < 200 && tile.top > -256)).toBe(true)
  })
})
