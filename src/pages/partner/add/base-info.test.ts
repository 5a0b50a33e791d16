/*
 * Tests the base step of the partner and distributor wizards on a fake phone. Each helper stores a
 * draft, opens the matching screen and returns the page, so a test can change one thing, tap "下一步"
 * and compare toasts, requests, the saved draft and navigation. The account check answers with a
 * number or a record: 2 means the role is already held, 1 the other role, 0 a free number, and a
 * record an existing account. The clock stands still unless a test advances it, which matters for
 * the 2 s duplicate guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage } from '@/testing/harness'
import type { OnboardingDraft } from './onboarding-draft'
import { distributorBaseScreen, partnerBaseScreen } from './base-info'
import { createdAt, filledDraft, storeDraft, storedDraft, uploaded, wizardPhone } from './wizard-testing'

const checkKey = 'user.checkUsernameAndRole'
const takeOverKey = 'userPartner.getUserPartnerUsername'

/**
 * The draft has to be stored before opening, because the screen reads it on load. The query
 * carries the type, which decides whether the licence section shows.
 */
function partnerBase(draft: OnboardingDraft, query = { partnerType: draft.type }) {
  const phone = wizardPhone()
  storeDraft(phone, 'partner', draft)
  return openPage(partnerBaseScreen, query, phone)
}

/**
 * The region tree is served as a JSON string and registered before opening, since this screen
 * loads it at once. Its query names the type differently from the partner's.
 */
function distributorBase(draft: OnboardingDraft, tree: unknown[] = []) {
  const phone = wizardPhone()
  storeDraft(phone, 'distributor', draft)
  phone.platform.http.ok('region.findRegionListAll', JSON.stringify(tree))
  return openPage(distributorBaseScreen, { type: draft.type }, phone)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(createdAt)
})
afterEach(() => vi.useRealTimers())

describe('partner base "下一步": checks in their order, nothing asked until they pass', () => {
  // Pictures are checked before the field rules, and the licence picture before the identity
  // pictures. The first case lacks both and reports the licence. Any failing field rule gives the
  // same general text, whichever field it is.
  it.each([
    ['no licence picture before missing identity', { licensePhoto: '', certPhotoB: '' }, '请上营业执照!'],
    ['no identity back', { certPhotoB: '' }, '请上传负责人证件!'],
    ['a licence number with a dash', { businessLicense: '9133-01' }, '请填写正确数据!'],
    ['no company name', { fullName: '' }, '请填写正确数据!'],
    ['a mobile of ten digits', { mobile: '1391234560' }, '请填写正确数据!'],
    ['a shown password with a blank', { password: 'Start 2027' }, '请填写正确数据!'],
    ['no contact address', { address: '' }, '请填写正确数据!'],
  ])('%s: "%s"', async (_case, change, text) => {
    const page = partnerBase(filledDraft('partner', change))
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual([text])
    expect(page.platform.http.sent(checkKey)).toHaveLength(0)
  })

  // Type "01" drops the licence picture check and the rules for number and company name. The
  // answer 0 is a free number, and the password already in the draft lets the screen go on.
  it('a private person needs no licence, number or company name', async () => {
    const page = partnerBase(filledDraft('partner', { type: '01', licensePhoto: '', businessLicense: '', fullName: '' }))
    page.platform.http.ok(checkKey, 0)
    await page.screen.next()
    await flush()
    expect(page.nav.last?.url).toBe('/pages/partner/add/settle-info')
  })

  // A refusal puts a fixed prefix before the service's message; the answer 2 uses the kind's own
  // text. Neither opens a dialog or leaves the screen.
  it.each([
    ['a refusal', { body: { status: 1, msg: '系统繁忙', data: null } }, '获取用户信息异常,请重新添加:系统繁忙'],
    ['a partner already', { body: { status: 0, msg: '', data: 2 } }, '当前用户已是代理商,请更换手机号!'],
  ])('the account check answers %s: "%s" and the screen stays', async (_case, reply, text) => {
    const page = partnerBase(filledDraft('partner'))
    page.platform.http.on(checkKey, reply)
    await page.screen.next()
    await flush()
    expect(page.platform.feedback.titles).toEqual([text])
    expect(page.nav.calls).toEqual([])
  })

  it('sends the role, the number and the other role, through the duplicate guard', async () => {
    const page = partnerBase(filledDraft('partner'))
    page.platform.http.ok(checkKey, 0)
    await page.screen.next()
    await flush()
    expect(page.platform.http.bodies(checkKey)).toEqual([{ roleId: 3, mobile: '13912345601', otherRoleId: 4 }])
    // The first check has finished, so the screen's own busy flag is down again. It is the
    // duplicate guard that stops this request, as the clock has not moved.
    void page.screen.next()
    await flush()
    expect(page.platform.http.sent(checkKey)).toHaveLength(1)
    expect(storedDraft(page, 'partner')).toMatchObject({ name: '沈一鸣', password: 'Start@2027' })
  })
})

describe('the password of a new account', () => {
  // Ten digits send nothing and the eleventh starts the check. The answer 1 means the other role
  // holds the number, whose account needs no new password. Each edit also sets the confirmation
  // flag again.
  it('the eleventh digit checks the number: a distributor needs no password row', async () => {
    const page = partnerBase(filledDraft('partner', { mobile: '' }))
    page.platform.http.ok(checkKey, 1)
    page.screen.mobileChanged('1380000000')
    expect(page.platform.http.sent(checkKey)).toHaveLength(0)
    page.screen.mobileChanged('13800000003')
    await flush()
    expect(page.screen.passwordShown.value).toBe(false)
    expect(page.screen.draft.value.confirmWhether).toBe(true)
  })

  // The failed pre-check gives no verdict, so the password row stays hidden and the form passes
  // without a password. The answer 0 on "下一步" then shows the row, and the second run of the rules
  // catches the empty password.
  it('a failed pre-check leaves a stale "no password"; "下一步" asks again and wants the password of a new account', async () => {
    const page = partnerBase(filledDraft('partner', { password: '', passwordDisplay: false }))
    page.platform.http.on(checkKey, { fail: 'offline' })
    page.screen.mobileChanged('13912345601')
    await flush()
    // Steps past the 2 s window, so the next check of the same number is sent instead of dropped.
    vi.advanceTimersByTime(2000)
    page.platform.http.ok(checkKey, 0)
    await page.screen.next()
    await flush()
    // Looks at the last toast, because the failed pre-check may have left one of its own.
    expect(page.platform.feedback.titles.at(-1)).toBe('请填写正确数据!')
    expect(page.screen.passwordShown.value).toBe(true)
    expect(page.nav.calls).toEqual([])

    page.screen.draft.value.password = 'Start@2027'
    vi.advanceTimersByTime(2000)
    await page.screen.next()
    await flush()
    expect(page.nav.last?.url).toBe('/pages/partner/add/settle-info')
  })

  // The record lacks a password, so the password row appears and the rules fail before the grant
  // dialog can open.
  it('an existing account without a password needs one before the grant is offered', async () => {
    const page = partnerBase(filledDraft('partner', { password: '', passwordDisplay: false }))
    page.platform.http.ok(checkKey, { name: '', address: '', hasPwd: false })
    await page.screen.next()
    await flush()
    expect(page.screen.state.grantDialog).toBe(false)
    expect(page.screen.passwordShown.value).toBe(true)
  })

  it('a tap within 2 s of the pre-check is dropped by the guard; a later one goes on', async () => {
    const page = partnerBase(filledDraft('partner'))
    page.platform.http.ok(checkKey, 0)
    page.screen.mobileChanged('13912345601')
    await flush()
    // The pre-check sent the same role and number a moment ago, so the guard drops this one.
    // Without a verdict the screen neither toasts nor moves on.
    void page.screen.next()
    await flush()
    expect(page.platform.http.sent(checkKey)).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await page.screen.next()
    await flush()
    expect(page.nav.last?.url).toBe('/pages/partner/add/settle-info')
  })
})

describe('existing accounts', () => {
  // The record's name replaces the typed one, while its empty address leaves the typed address in
  // place. Granting also clears the confirmation flag before the draft is saved.
  it('the grant keeps typed name and address unless the account has its own', async () => {
    const page = partnerBase(filledDraft('partner'))
    page.platform.http.ok(checkKey, { name: '王思雨', address: '', hasPwd: true })
    await page.screen.next()
    await flush()
    expect(page.screen.state.grantDialog).toBe(true)
    await page.screen.grant()
    expect(storedDraft(page, 'partner')).toMatchObject({ name: '王思雨', address: '杭州市西湖区天目山路181号', confirmWhether: false })
    expect(page.nav.last?.url).toBe('/pages/partner/add/settle-info')
  })

  // The record replaces the draft except for the type and creation time: "02" stays although the
  // record says "03", and the ratio 0.07 becomes the text "7". The mobile number comes from the
  // record's username.
  it('a take-over brings the distributor record, keeps the chosen type and the draft\'s folder, and shows its pictures', async () => {
    const page = partnerBase(filledDraft('partner', { type: '02', timestampStr: '1700000000000' }))
    page.platform.http.ok(checkKey, 1)
    page.platform.http.ok(takeOverKey, {
      username: '13800000003', name: '陈佳怡', type: '03', profitRatio: 0.07, certPhotoA: 'image/d/a.jpg', certPhotoB: 'image/d/b.jpg',
      licensePhoto: 'image/d/l.jpg', shopPhoto: 'image/d/s.jpg', region: '浙江省 宁波市 鄞州区',
    })
    await page.screen.next()
    await flush()
    expect(page.screen.state.takeOverDialog).toBe(true)
    await page.screen.takeOver()
    await flush()
    // The record is requested with the other role's id, here 4, and the number still in the draft.
    expect(page.platform.http.bodies(takeOverKey)).toEqual([{ mobile: '13912345601', roleId: 4 }])
    expect(storedDraft(page, 'partner')).toMatchObject({
      mobile: '13800000003', profitRatio: '7', type: '02', confirmWhether: false, timestampStr: '1700000000000', shopPhoto: 'image/d/s.jpg',
    })
    expect(page.screen.photos.slots.certPhotoA.url).toBe('/merchant/images/image/d/a.jpg')
    // The record brings no password flag and the old draft's one is not carried over, so the row
    // is hidden.
    expect(page.screen.passwordShown.value).toBe(false)
    expect(page.nav.last?.url).toBe('/pages/partner/add/settle-info')
  })
})

describe('distributor base', () => {
  // The region comes before the pictures here, and the placeholder text counts as no region.
  // Missing identity pictures use a different text from the partner wizard's.
  it.each([
    ['no region before anything else', { region: '', licensePhoto: '', certPhotoA: '' }, '请选择地区!'],
    ['the region placeholder', { region: '请选择地区' }, '请选择地区!'],
    ['no licence picture', { licensePhoto: '' }, '请上营业执照!'],
    ['no identity front', { certPhotoA: '' }, '请上传身份证正反面!'],
    ['a password of five', { password: '12345' }, '请填写正确数据!'],
  ])('%s: "%s"', async (_case, change, text) => {
    const page = distributorBase(filledDraft('distributor', change))
    await flush()
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual([text])
    expect(page.platform.http.sent(checkKey)).toHaveLength(0)
  })

  // The password has eleven characters, inside this kind's range of 6 to 18, and Chinese
  // characters are accepted. The role ids are 4 and 3 instead of 3 and 4. A region of two names
  // fills province and city and leaves the district undefined.
  it('takes passwords the partner wizard refuses, checks with the roles swapped and no guard, and splits the region when it goes on', async () => {
    const page = distributorBase(filledDraft('distributor', { password: '长密码包含中文字符ab', region: '浙江省 杭州市' }))
    page.platform.http.ok(checkKey, 0)
    await flush()
    await page.screen.next()
    await flush()
    expect(page.platform.http.bodies(checkKey)).toEqual([{ roleId: 4, mobile: '13912345601', otherRoleId: 3 }])
    expect(page.nav.last?.url).toBe('/pages/distributor/add/settle-info')
    expect(storedDraft(page, 'distributor')).toMatchObject({ province: '浙江省', city: '杭州市' })
    expect(storedDraft(page, 'distributor')?.district).toBeUndefined()
  })

  // The first two addresses lack the province, which is filled in from the tree, and the part
  // after the district is left out. The third yields no region, so the draft keeps its own, which
  // is not even in the tree; the contact address is replaced all the same.
  it.each([
    ['苏州市昆山市玉山镇', '江苏省 苏州市 昆山市'],
    ['深圳市南山区科技园', '广东省 深圳市 南山区'],
    ['广东省深圳市南山区', '浙江省 杭州市 西湖区'],
  ])('a recognised licence at %s sets the region to "%s" and the contact address to the licence\'s', async (address, region) => {
    const tree = [
      { name: '广东省', children: [{ name: '深圳市', children: [{ name: '南山区' }] }] },
      { name: '江苏省', children: [{ name: '苏州市', children: [{ name: '姑苏区' }, { name: '昆山市' }] }] },
    ]
    const page = distributorBase(filledDraft('distributor', { licensePhoto: '' }), tree)
    // The tree must have arrived before a picture is chosen, because the recognised address is
    // looked up in it.
    await flush()
    page.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/l.jpg', businessName: '昆山星河贸易有限公司', businessLicense: '91320583MA1X', address })
    await page.screen.photos.choose('licensePhoto')
    await flush()
    // No folder prefix is sent here, unlike the partner's uploads.
    expect(page.platform.http.uploads[0].formData).toEqual({ type: 3 })
    expect(storedDraft(page, 'distributor')).toMatchObject({ region, address, fullName: '昆山星河贸易有限公司', businessLicense: '91320583MA1X', licensePhoto: 'image/l.jpg' })
  })

  it('a partner\'s number offers its partner record', async () => {
    const page = distributorBase(filledDraft('distributor'))
    page.platform.http.ok(checkKey, 1)
    await flush()
    await page.screen.next()
    await flush()
    expect(page.screen.state.takeOverDialog).toBe(true)
    expect(page.screen.spec.texts.takeOverText).toBe('该用户已是代理商,是否使用代理商资料?')
  })
})

describe('partner base pictures', () => {
  // The folder is built from the draft's creation time, so it stays the same when the step is
  // opened again. The draft is saved without a tap on "下一步", and the recognised number lands in
  // the principal's certificate field.
  it('upload into the draft\'s folder and write the draft at once', async () => {
    const page = partnerBase(filledDraft('partner', { certPhotoA: '', timestampStr: '1700000000000' }))
    page.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/partner/1700000000000/a.jpg', name: '沈一鸣', certNo: '330106199001011234' })
    await page.screen.photos.choose('certPhotoA')
    await flush()
    expect(page.platform.http.uploads[0].formData).toEqual({ type: 1, prefix: 'image/partner/1700000000000' })
    expect(storedDraft(page, 'partner')).toMatchObject({ certPhotoA: 'image/partner/1700000000000/a.jpg', principalCertNo: '330106199001011234' })
  })
})

describe('marking the failing fields', () => {
  // An empty field reports the required text, while a filled one such as "139" reports the format.
  // The first mark is the licence number because the licence rules come first.
  it('"下一步" marks every failing field with its message beside the one toast; fixing a field takes its mark away', async () => {
    const page = partnerBase(filledDraft('partner', { businessLicense: '9133-01', name: '', mobile: '139', address: '' }))
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual(['请填写正确数据!'])
    expect(page.screen.check.marks).toEqual({ businessLicense: '营业执照号格式错误!', name: '请输入负责人', mobile: '手机号码不正确', address: '请输入联系地址' })
    expect(page.screen.check.first.field).toBe('businessLicense')
    page.screen.draft.value.name = '沈一鸣'
    // Lets the change to the draft take effect before the marks are read again.
    await flush()
    expect(page.screen.check.marks).not.toHaveProperty('name')
  })

  // The field rules run before the region check returns its text, so the marks are set even when
  // the toast is about something else. The region has no field rule and therefore gets no mark.
  it('the marks come with a toast of an earlier check too, and follow the distributor\'s own password rule', async () => {
    const page = distributorBase(filledDraft('distributor', { region: '', password: 'abc', address: '' }))
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual(['请选择地区!'])
    expect(page.screen.check.marks).toEqual({ password: '密码长度必须为6-18位', address: '请输入联系地址' })
  })
})
