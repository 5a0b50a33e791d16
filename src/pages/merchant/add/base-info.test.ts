/*
 * Runs the merchant wizard's base-info step on a draft left in storage before the page opens, and
 * checks toasts, notices, requests, navigation and what is written back. A tap on next follows a
 * fixed order: address, category and region must be filled, the service judges the region, the
 * form's first failing rule is toasted, edit mode has the service judge the rate, and finally the
 * draft is saved and settlement opens. Several tests break more than one check at once to pin that
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantRecord } from '@/contract/groups/merchant'
import { flush, openPage } from '@/testing/harness'
import { splitAddress } from './address-split'
import { baseInfoScreen } from './base-info'
import { filledMerchant, leaveDraft, newMerchantKey, partnerPhone, storedDraft, workingKey } from './wizard-fixtures'

const regionKey = 'regionUserPartner.checkRegionPartner'
const rateKey = 'store.agencyAddStoreVerifyRate'

/**
 * A storeNum of 0 counts as no store number, so the categories open without asking the service.
 * The given fields are spread after it, so a test can put in a number of its own.
 */
function opened(merchant: Partial<MerchantRecord> = {}) {
  const testApp = partnerPhone((phone) => leaveDraft(phone, filledMerchant({ storeNum: 0, ...merchant })))
  testApp.platform.http.ok(regionKey, null)
  // The region list arrives as JSON text, not as an array; here it is an empty tree.
  testApp.platform.http.ok('region.findRegionListAll', '[]')
  return { ...openPage(baseInfoScreen, {}, testApp), testApp }
}

// The fake clock stands still unless a test advances it, so two taps in a row fall within the 2 s
// duplicate guard.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rate as typed', () => {
  it('the field keeps the cut text and its new maximum', () => {
    const { screen } = opened()
    // The third decimal is cut, not rounded, and the maximum length becomes 4, the length of
    // "3.55".
    screen.typeRate('3.555')
    expect([screen.drafted.draft.merchant.rate, screen.state.rateMaxLength]).toEqual(['3.55', 4])
  })
})

describe('address from the map', () => {
  // At most three pieces are taken, so the 区 in 区府路 stays in the street part. 北京市朝阳区建国路 yields two
  // pieces, which puts 朝阳区 in the city and leaves the district empty with a trailing blank in the
  // region. Where nothing follows the pieces, or no piece is found at all, the address becomes the
  // place's name.
  it.each([
    ['湖北省武汉市洪山区珞喻路1号', '湖北省', '武汉市', '洪山区', '珞喻路1号', '湖北省 武汉市 洪山区'],
    ['北京市朝阳区建国路', '北京市', '朝阳区', '', '建国路', '北京市 朝阳区 '],
    ['浙江省杭州市西湖区', '浙江省', '杭州市', '西湖区', '东方通信大厦', '浙江省 杭州市 西湖区'],
    ['广西壮族自治区南宁市青秀区民族大道100号', '广西壮族自治区', '南宁市', '青秀区', '民族大道100号', '广西壮族自治区 南宁市 青秀区'],
    ['吉林省延边朝鲜族自治州延吉市人民路', '吉林省', '延边朝鲜族自治州', '延吉市', '人民路', '吉林省 延边朝鲜族自治州 延吉市'],
    ['浙江省杭州市西湖区文三路398号区府路', '浙江省', '杭州市', '西湖区', '文三路398号区府路', '浙江省 杭州市 西湖区'],
    ['上海市', '上海市', '', '', '东方通信大厦', '上海市  '],
    ['文三路398号', '', '', '', '东方通信大厦', '  '],
  ])('%s', (address, province, city, district, detail, region) => {
    expect(splitAddress(address, '东方通信大厦')).toEqual({ province, city, district, address: detail, region })
  })

  // The map opens at the draft's own coordinates. The choice is written to storage by
  // chooseLocation itself, so neither a save nor a hide is needed before reading it back. A cancel
  // returns before the draft is touched.
  it('a chosen place fills the draft, is told to the service and written at once; a cancel changes nothing', async () => {
    const { screen, platform, testApp } = opened({ latitude: 30.27, longitude: 120.13 })
    platform.mapChooserScript.result = { name: '湖滨银泰in77', address: '浙江省杭州市上城区延安路258号', latitude: 30.258, longitude: 120.1636 }
    await screen.chooseLocation()
    expect(platform.mapChooserScript.openedAt).toEqual([{ latitude: 30.27, longitude: 120.13 }])
    expect(platform.http.bodies('address.previewAddress')).toEqual([platform.mapChooserScript.result])
    expect(storedDraft(testApp)?.merchant).toMatchObject({
      addressTitle: '湖滨银泰in77', province: '浙江省', city: '杭州市', district: '上城区', address: '延安路258号',
      region: '浙江省 杭州市 上城区', latitude: 30.258, longitude: 120.1636,
    })
    platform.mapChooserScript.result = 'cancel'
    await screen.chooseLocation()
    expect(screen.drafted.draft.merchant.address).toBe('延安路258号')
  })
})

describe('"下一步"', () => {
  // Each row breaks one more check than the row after it fixes: the first failing one is shown.
  it.each<[string, Partial<MerchantRecord>, string, number]>([
    ['no address, no category, no region', { address: '', mainCategoryId: '', region: '' }, '请选择店铺经营地址!', 1500],
    ['no category, no region', { mainCategoryId: null, region: '' }, '请选择经营类目!', 1500],
    ['no region', { region: '' }, '请选择地区!', 1500],
  ])('%s: "%s" before the service is asked', async (_case, merchant, text, ms) => {
    // These three checks run before the region request, so an incomplete draft costs no call to
    // the service.
    const { screen, platform, nav } = opened(merchant)
    await screen.next()
    expect(platform.feedback.toasts).toMatchObject([{ title: text, durationMs: ms }])
    expect(platform.http.sent(regionKey)).toHaveLength(0)
    expect(nav.calls).toEqual([])
  })

  // Two mechanisms are at work. While a tap's checks are out, the screen's own flag swallows the
  // next tap; once they are done, the request's duplicate guard answers a repeat from the earlier
  // reply.
  it('a second tap while the checks are out does nothing; one after a refusal within 2 s shares the check\'s answer', async () => {
    const { screen, platform, nav } = opened()
    void screen.next()
    void screen.next()
    await flush()
    expect(platform.http.sent(regionKey)).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)

    const refused = opened()
    refused.platform.http.refuse(regionKey, '该地区已由区域合作伙伴负责')
    await refused.screen.next()
    // The notice is closed by hand so that finding it open again proves the second tap received
    // the refusal, although just one request was sent.
    refused.screen.state.notice.show = false
    await refused.screen.next()
    expect(refused.platform.http.sent(regionKey)).toHaveLength(1)
    expect(refused.screen.state.notice).toEqual({ show: true, text: '该地区已由区域合作伙伴负责' })
  })

  // The empty store name would fail the form as well, but its message is held back: the region's
  // reply is acted on first, and a refusal ends the tap.
  it('a region the service refuses opens the notice with its message; the form is not checked', async () => {
    const { screen, platform, nav } = opened({ storeName: '' })
    platform.http.refuse(regionKey, '该地区已由区域合作伙伴负责')
    await screen.next()
    expect(screen.state.notice).toEqual({ show: true, text: '该地区已由区域合作伙伴负责' })
    expect(platform.feedback.titles).toEqual([])
    expect(nav.calls).toEqual([])
  })

  // Rows with two faults show that the rule table's order decides: an empty name wins over a rate
  // of 2. "星河" has two characters where three are needed, and "ABC" is long enough but has no
  // Chinese. "0571 886" is eight characters as typed but seven without its blank, so it falls
  // short of the minimum of 8.
  it.each<[Partial<MerchantRecord>, string]>([
    [{ storeName: '', rate: '2' }, '请输入门店名称!'],
    [{ storeName: '星河' }, '门店名称不正确,应当最少3到32位'],
    [{ storeName: 'ABC' }, '门店名称必须包含中文'],
    [{ rate: '', contactName: '' }, '请输入开户费率'],
    [{ rate: '2.9' }, '开户费率不能低于3%并且最高30%'],
    [{ contactName: '' }, '请填写联系人姓名!'],
    [{ mobile: '1391234567' }, '手机号码不正确'],
    [{ password: '' }, '请填写密码'],
    [{ password: 'abc12' }, '密码长度必须为6-18位'],
    // Checked as stored: without its blanks.
    [{ password: 'ab c12' }, '密码长度必须为6-18位'],
    [{ password: '      ' }, '密码长度必须为6-18位'],
    [{ servicePhone: '1234567' }, '门店客服号码不正确,应当8-12位'],
    [{ servicePhone: '0571 886' }, '门店客服号码不正确,应当8-12位'],
  ])('the form\'s rules in screen order: %o → "%s"', async (merchant, text) => {
    const { screen, platform, nav } = opened(merchant)
    await screen.next()
    expect(platform.http.bodies(regionKey)).toEqual([{ region: '浙江省 杭州市 西湖区' }])
    expect(platform.feedback.titles).toEqual([text])
    expect(nav.calls).toEqual([])
  })

  // The rate 30 sits on the upper bound, which is allowed. Blanks are stripped from a fixed list
  // of fields that leaves out region, whose blanks separate its three parts.
  it('new mode: the draft is saved without blanks under both keys and settlement opens', async () => {
    const { screen, nav, testApp } = opened({ rate: '30', storeName: 'AB小馆', addressTitle: '东方 通信大厦 ', district: ' 西湖区', mobile: '139 1234 5678' })
    await screen.next()
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/settle-info' })
    expect(storedDraft(testApp)?.merchant).toMatchObject({ addressTitle: '东方通信大厦', district: '西湖区', password: 'Shop@2027', mobile: '13912345678' })
    expect(storedDraft(testApp, newMerchantKey)).toEqual(storedDraft(testApp, workingKey))
    // The password reads back through storedDraft, yet its plain text must not appear in the raw
    // storage.
    expect(testApp.platform.storage.dump()).not.toContain('Shop@2027')
  })

  // toLuyou: 1 puts the draft in edit mode, which removes the password's rules, so the empty
  // password neither gets a mark nor stops the tap.
  it('edit mode: no password asked, the rate checked with the service, its refusal toasted', async () => {
    const { screen, platform, nav } = opened({ toLuyou: 1, password: '', rate: 4 })
    screen.check.run()
    expect(screen.check.marks).not.toHaveProperty('password')
    platform.http.refuse(rateKey, '费率不能低于上级费率')
    await screen.next()
    expect(platform.http.bodies(rateKey)).toEqual([{ rate: 4 }])
    expect(platform.feedback.titles).toEqual(['费率不能低于上级费率'])
    // Moving the clock 2 s on lets the next tap ask the service anew instead of meeting the
    // duplicate guard.
    await vi.advanceTimersByTimeAsync(2000)
    platform.http.on(rateKey, { fail: 'timeout' })
    await screen.next()
    // A timeout gives two toasts: the first comes from the request layer, the second from the
    // screen when it finds no reply.
    expect(platform.feedback.titles.slice(1)).toEqual(['请求异常', '校验费率异常，请重试'])
    await vi.advanceTimersByTimeAsync(2000)
    platform.http.ok(rateKey, null)
    await screen.next()
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/settle-info' })
  })
})

describe('the region row', () => {
  // 杭州市 and 西湖区 come second in their lists, so the picker can confirm them only if openRegion
  // looked up their positions; its defaults would give the first entries.
  const tree = [
    { name: '湖北省', children: [{ name: '武汉市', children: [{ name: '洪山区' }, { name: '武昌区' }] }] },
    { name: '浙江省', children: [{ name: '宁波市', children: [{ name: '海曙区' }] }, { name: '杭州市', children: [{ name: '上城区' }, { name: '西湖区' }] }] },
  ]

  it('opens the picker at the draft\'s region; a choice replaces the region and keeps the location\'s parts', async () => {
    // The page is opened without the helper, which would script an empty region list.
    const testApp = partnerPhone((phone) => leaveDraft(phone, filledMerchant()))
    testApp.platform.http.ok('region.findRegionListAll', JSON.stringify(tree))
    const { screen } = openPage(baseInfoScreen, {}, testApp)
    // The tree must have arrived first: openRegion stops at the first name it can't find.
    await flush()
    screen.openRegion()
    expect(screen.state.showRegion).toBe(true)
    expect(screen.region.confirm()).toBe('浙江省 杭州市 西湖区')
    // Changing the province moves the lower columns to their first entries, 武汉市 and 洪山区.
    // Confirming writes the region text alone, so province and district still describe the place
    // chosen on the map.
    screen.region.change(0, 0)
    screen.chooseRegion(screen.region.confirm()!)
    expect(screen.drafted.draft.merchant).toMatchObject({ region: '湖北省 武汉市 洪山区', province: '浙江省', district: '西湖区' })
    expect(screen.state.showRegion).toBe(false)
  })
})

describe('the category row', () => {
  it('without a store number opens the categories at once', async () => {
    const { screen, platform, nav } = opened()
    await screen.openCategories()
    expect(platform.http.sent('goods.verifyCategory')).toHaveLength(0)
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/menu' })
  })

  // Status 0 from a verify call means that something exists: goods block the change, goods groups
  // ask for a confirmation. A refusal lets the flow go on to the next question or to the
  // categories.
  it('a store with goods cannot change; one with goods groups warns first; another opens', async () => {
    const { screen, platform, nav } = opened({ storeNum: '1407005' })
    platform.http.ok('goods.verifyCategory', null)
    await screen.openCategories()
    expect(screen.state.notice).toEqual({ show: true, text: '已添加商品，无法修改经营类目' })

    platform.http.refuse('goods.verifyCategory', '门店暂无商品')
    platform.http.ok('storeCategory.verifyStoreCategory', null)
    await screen.openCategories()
    expect(screen.state.categoryWarning).toEqual({ show: true, text: '修改经营类目会删除原商品分组，是否继续修改' })
    expect(nav.calls).toEqual([])
    await screen.confirmCategoryChange()
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/menu' })

    platform.http.refuse('storeCategory.verifyStoreCategory', '门店暂无商品分组')
    await screen.openCategories()
    expect(nav.calls).toHaveLength(2)
    // Three requests for three openings: confirming the warning saves the draft and opens the
    // categories without asking again.
    expect(platform.http.bodies('goods.verifyCategory')).toEqual([{ storeNum: '1407005' }, { storeNum: '1407005' }, { storeNum: '1407005' }])
  })
})

describe('the draft across the step', () => {
  // Nothing calls save, hide or unload here; the write comes from the draft keeping itself saved,
  // and it reaches both keys.
  it('a change is written as it is made, so a reload or a closed tab loses nothing', async () => {
    const { screen, testApp } = opened()
    screen.drafted.draft.merchant.storeName = '晓雯面馆'
    await flush()
    expect(storedDraft(testApp)?.merchant.storeName).toBe('晓雯面馆')
    expect(storedDraft(testApp, newMerchantKey)?.merchant.storeName).toBe('晓雯面馆')
  })

  it('is read again on show, e.g. back from the categories, and saved on hide', async () => {
    const { screen, testApp, hide, show } = opened()
    // Writing to storage behind the open page imitates the categories page, and showing the page
    // must pick that draft up.
    leaveDraft(testApp, filledMerchant({ mainCategoryId: 201, mainCategoryName: '生鲜水果' }))
    show()
    expect(screen.drafted.draft.merchant.mainCategoryName).toBe('生鲜水果')
    screen.drafted.draft.merchant.contactName = '王建国'
    hide()
    await flush()
    expect(storedDraft(testApp)?.merchant.contactName).toBe('王建国')
  })
})

describe('marking the failing fields', () => {
  it('"下一步" marks every failing field and toasts the first failing rule\'s message', async () => {
    // "abc" meets the length rule and fails the one for Chinese characters, so a field's mark
    // carries the first of its rules that fails. The fields left as filled get no mark.
    const { screen, platform } = opened({ storeName: 'abc', contactName: '', servicePhone: '123' })
    await screen.next()
    expect(platform.feedback.titles).toEqual(['门店名称必须包含中文'])
    expect(screen.check.marks).toEqual({ storeName: '门店名称必须包含中文', contactName: '请填写联系人姓名!', servicePhone: '门店客服号码不正确,应当8-12位' })
    expect(screen.check.first.field).toBe('storeName')
  })
})
