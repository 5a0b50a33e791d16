/*
 * Drives the province and area screens against a fake region service and checks which regions can
 * be checked, what "保存" writes to the partner draft and how far it goes back. Each page opens over
 * a phone whose stored draft already grants the given codes, and the lists arrive only after a
 * flush. The area tests cover its three modes, which differ in what forms the groups, what is
 * checked inside them and whether loaded lists are asked for again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage } from '@/testing/harness'
import type { FakeReply } from '@/platform/fake/http'
import { areaSetup, regionAreaScreen } from './region-partner-area'
import { regionProvinceScreen } from './region-partner-province'
import { createdAt, filledDraft, storeDraft, storedDraft, wizardPhone } from './wizard-testing'

const key = 'regionPartner.findRegionPartnerList'
/**
 * 江苏省 is full, so a toggle on it has no effect; the other two can be checked.
 */
const provinces = [
  { code: 440000, name: '广东省', isFull: false, parentName: '' },
  { code: 430000, name: '湖南省', isFull: false, parentName: '' },
  { code: 320000, name: '江苏省', isFull: true, parentName: '' },
]
const cities = [
  { code: 330100, name: '杭州市', isFull: false, parentName: '浙江省' },
  { code: 330200, name: '宁波市', isFull: false, parentName: '浙江省' },
]
const districtsOf: Record<number, object[]> = {
  330100: [
    { code: 330106, name: '西湖区', isFull: true, parentName: '杭州市' },
    { code: 330122, name: '桐庐县', isFull: false, parentName: '杭州市' },
    { code: 330127, name: '淳安县', isFull: false, parentName: '杭州市' },
  ],
  330200: [{ code: 330225, name: '象山县', isFull: false, parentName: '宁波市' }],
}

/** Answers the region list by level and parent, as the service would. */
function regions(request: { data?: unknown }): FakeReply {
  const { level, parentCode } = request.data as { level: number; parentCode?: number }
  // Level 2 gives the same two cities whatever the parent, while level 3 depends on parentCode and
  // is empty for a parent without an entry in districtsOf.
  const data = level === 1 ? provinces : level === 2 ? cities : (districtsOf[parentCode ?? 0] ?? [])
  return { body: { status: 0, msg: '', data } }
}

/**
 * Stores the draft before a page is opened on the phone. The codes decide which rows come up
 * checked; the region text is just a label and plays no part in the marking.
 */
function phoneWithDraft(codes: number[]) {
  const phone = wizardPhone()
  storeDraft(phone, 'partner', filledDraft('partner', { regionCodeList: codes, region: codes.length ? '已选' : '请选择地区' }))
  phone.platform.http.on(key, regions)
  return phone
}

const openProvinces = (query: Record<string, string>, codes: number[] = []) => openPage(regionProvinceScreen, query, phoneWithDraft(codes))
const openAreas = (query: Record<string, string>, codes: number[] = []) => openPage(regionAreaScreen, query, phoneWithDraft(codes))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(createdAt)
})
afterEach(() => vi.useRealTimers())

describe('province screen', () => {
  it('a province partner checks two provinces; "保存" stores their codes and names and goes back one', async () => {
    const page = openProvinces({ regionType: '1' })
    await flush()
    expect(page.platform.feedback.last).toMatchObject({ title: '加载中...', icon: 'loading', durationMs: 1500, mask: true })
    expect(page.screen.canSave.value).toBe(false)
    // These are the reactive rows the screen itself holds, so toggling them changes what the
    // selection is filtered from.
    const [guangdong, hunan, jiangsu] = page.screen.rows.value
    // A full region returns from toggle before anything is marked as changed, so "保存" stays
    // disabled.
    page.screen.toggle(jiangsu)
    expect(page.screen.canSave.value).toBe(false)
    page.screen.toggle(guangdong)
    page.screen.toggle(hunan)
    await page.screen.save()
    // The selection follows the order of the rows, not of the taps, and the names are joined with
    // "、".
    expect(storedDraft(page, 'partner')).toMatchObject({ regionCodeList: [440000, 430000], region: '广东省、湖南省' })
    expect(page.nav.last).toMatchObject({ op: 'navigateBack', delta: 1 })
  })

  it('marks what the draft grants, yet "保存" waits for a change', async () => {
    const page = openProvinces({ regionType: '1' }, [430000])
    await flush()
    expect(page.screen.rows.value.map((row) => row.status)).toEqual([false, true, false])
    expect(page.screen.canSave.value).toBe(false)
    // 湖南省 was the one granted row. Unchecking it counts as a change but leaves the selection
    // empty, and "保存" needs both a change and at least one checked item.
    page.screen.toggle(page.screen.rows.value[1])
    expect(page.screen.canSave.value).toBe(false)
  })

  it('a district partner opens a province into the area screen; a refusal toasts "查询失败"', async () => {
    const page = openProvinces({ regionType: '3' })
    await flush()
    expect(page.screen.checkable.value).toBe(false)
    await page.screen.open(page.screen.rows.value[0])
    // The row carries status: false because the reply was marked against a draft that grants
    // nothing, and the whole row is put into the address.
    expect(decodeURIComponent(page.nav.last?.url ?? '')).toBe(
      `/pages/partner/add/region-partner-area?province=${JSON.stringify({ ...provinces[0], status: false })}`,
    )
    const refused = wizardPhone()
    refused.platform.http.refuse(key, '系统繁忙')
    openPage(regionProvinceScreen, { regionType: '1' }, refused)
    await flush()
    expect(refused.platform.feedback.titles).toContain('查询失败')
  })
})

describe('area screen modes', () => {
  // A readable province wins over regionType; without one, '2' means city mode, and '3' and the
  // empty string both fall through to own-district.
  it.each([
    [{ regionType: '2' }, { mode: 'city', title: '请选择市', groupLevel: 1, itemLevel: 2, back: 1 }],
    [{ province: JSON.stringify({ code: 330000, name: '浙江省' }) }, { mode: 'province-district', title: '浙江省', groupLevel: 2, groupParent: 330000, itemLevel: 3, back: 2 }],
    [{ regionType: '3' }, { mode: 'own-district', title: '选择市区', groupLevel: 2, itemLevel: 3, back: 1 }],
    [{ regionType: '' }, { mode: 'own-district', title: '选择市区', groupLevel: 2, itemLevel: 3, back: 1 }],
  ])('%o is %o', (query, setup) => {
    expect(areaSetup(query)).toEqual(setup)
  })

  it('a district partner of a province: open a city, check two districts, back past the province screen', async () => {
    const page = openAreas({ province: JSON.stringify({ code: 330000, name: '浙江省' }) })
    await flush()
    expect(page.platform.http.bodies(key)).toEqual([{ level: 2, parentCode: 330000 }])
    vi.advanceTimersByTime(2000)
    page.screen.groupsChanged(['330100'])
    await flush()
    // 西湖区 is full, so of the three toggles below two take effect, and the saved codes are 330122
    // and 330127.
    const [westLake, tonglu, chunan] = page.screen.groups.value[0].childList!
    page.screen.toggle(westLake)
    page.screen.toggle(tonglu)
    page.screen.toggle(chunan)
    await page.screen.save()
    // Each name is preceded by its parent's and a blank, as in "杭州市 桐庐县"; blanks part the levels
    // and "、" parts the regions.
    expect(storedDraft(page, 'partner')).toMatchObject({ regionCodeList: [330122, 330127], region: '杭州市 桐庐县、杭州市 淳安县' })
    expect(page.nav.last).toMatchObject({ op: 'navigateBack', delta: 2 })
  })

  it('groups opened at once each get their districts, which are kept once loaded', async () => {
    const page = openAreas({ regionType: '3' })
    await flush()
    expect(page.platform.http.bodies(key)).toEqual([{ level: 2 }])
    page.screen.groupsChanged(['330100'])
    // Called before the first list has arrived. Only groups whose open state differs from the
    // previous call load, so 330100 is not asked for twice and 330200 gets its own request.
    page.screen.groupsChanged(['330100', '330200'])
    await flush()
    // Closing also counts as a change of state, but both groups now hold a non-empty childList, so
    // no further request goes out.
    page.screen.groupsChanged(['330100'])
    page.screen.groupsChanged([])
    await flush()
    expect(page.platform.http.bodies(key)).toEqual([{ level: 2 }, { level: 3, parentCode: 330100 }, { level: 3, parentCode: 330200 }])
    expect(page.screen.groups.value.map((group) => group.childList?.length)).toEqual([3, 1])
  })

  it('city mode asks again at every opening and closing, resetting marks to the draft', async () => {
    const page = openAreas({ regionType: '2' }, [330100])
    await flush()
    vi.advanceTimersByTime(2000)
    // The provinces that form the groups are already loaded; from here on each request is answered
    // with the two cities.
    page.platform.http.on(key, { body: { status: 0, msg: '', data: cities } })
    page.screen.groupsChanged(['440000'])
    await flush()
    const [hangzhou, ningbo] = page.screen.groups.value[0].childList!
    expect([hangzhou.status, ningbo.status]).toEqual([true, false])
    page.screen.toggle(ningbo)
    vi.advanceTimersByTime(2000)
    // Closing the group asks again and replaces its childList. The new items are marked from the
    // draft, which still grants 330100 alone, so the unsaved check on 宁波市 is gone.
    page.screen.groupsChanged([])
    await flush()
    expect(page.screen.groups.value[0].childList!.map((city) => city.status)).toEqual([true, false])
    // The three requests are the provinces on load, the cities at opening and the cities at
    // closing.
    expect(page.platform.http.sent(key)).toHaveLength(3)
  })

  it('only items checked on the screen now are saved: choices in groups not opened are dropped', async () => {
    // The granted 330225 lies in 宁波市, which this test never opens. The selection is built from
    // loaded items alone, so saving after checking 桐庐县 replaces the old code with 330122 instead
    // of adding to it.
    const page = openAreas({ regionType: '3' }, [330225])
    await flush()
    vi.advanceTimersByTime(2000)
    page.screen.groupsChanged(['330100'])
    await flush()
    page.screen.toggle(page.screen.groups.value[0].childList![1])
    await page.screen.save()
    expect(storedDraft(page, 'partner')).toMatchObject({ regionCodeList: [330122], region: '杭州市 桐庐县' })
  })
})
