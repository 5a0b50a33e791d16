/*
 * Checks the detail page on two levels: detailRows and photoGroups as plain functions of a record,
 * then the screen with a fake service for the request, the failure with its retry, and the way to
 * the superior. The tests share one company record and override single fields of a copy where they
 * need another case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { detailRows, partnerDetailScreen, photoGroups, type PartnerRecord } from './partner-detailed'

const key = 'userPartner.getPartnerDetailed'
/**
 * Type '03' makes this a company and referrerId 7 gives it a superior other than the platform. The
 * empty certPhotoB and shopPhoto cover a picture slot that stays when empty and one that is left
 * out.
 */
const record: PartnerRecord = {
  referrerId: 7, referrerName: '林晓峰', type: '03', fullName: '杭州立新商务咨询有限公司', name: '王立新',
  username: '13900000201', address: '杭州市西湖区人民路1号', partnerType: 1, region: '杭州市 西湖区', profitRatio: 0.07,
  createTime: '2026-03-05 09:07:08', certPhotoA: 'image/a.jpg', certPhotoB: '', licensePhoto: 'image/l.jpg', shopPhoto: '',
  industryLicensePhoto: 'image/i.jpg',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('partner detail rows', () => {
  it('shows the record with the login name masked and the ratio without noise', () => {
    // Login and mobile rows both show the masked username. The ratio needs rounding: 0.07 * 100
    // gives 7.000000000000001 in floating point, yet the row must read 7%.
    expect(detailRows(record, 3)).toEqual([
      { label: '上级代理', value: '林晓峰', link: true },
      { label: '公司全称', value: '杭州立新商务咨询有限公司' },
      { label: '负责人', value: '王立新' },
      { label: '登陆账号', value: '139****0201' },
      { label: '手机号码', value: '139****0201' },
      { label: '联系地址', value: '杭州市西湖区人民路1号' },
      { label: '代理区域', value: '杭州市 西湖区' },
      { label: '分润比例', value: '7%' },
      { label: '注册时间', value: '2026年03月05日 09:07:08' },
    ])
  })

  it('a private person has no company row; a distributor names its region "地区"; the platform cannot be tapped', () => {
    // referrerId 1 wins over the referrerName still in the record, so the row reads "平台" and has
    // no link.
    const labels = detailRows({ ...record, type: '01', partnerType: 2, referrerId: 1 }, 4)
    expect(labels.map((row) => row.label)).not.toContain('公司全称')
    expect(labels).toContainEqual({ label: '地区', value: '杭州市 西湖区' })
    expect(labels[0]).toEqual({ label: '上级代理', value: '平台', link: false })
  })

  it('groups the pictures; a private person shows no licence', () => {
    // The missing back of the identity card keeps its caption with an empty url, without the
    // '/img/' prefix, while the missing shop photo vanishes.
    expect(photoGroups(record, '/img/')).toEqual([
      { title: '身份证证件照', photos: [{ caption: '身份证正面', url: '/img/image/a.jpg' }, { caption: '身份证反面', url: '' }] },
      { title: '经营信息证件照', photos: [{ caption: '营业执照图片', url: '/img/image/l.jpg' }] },
      { title: '其他资质', photos: [{ caption: '开户许可证照片', url: '/img/image/i.jpg' }] },
    ])
    // The licence path is still filled in this copy; type '01' alone keeps it out. The null
    // industry licence removes its whole group.
    const person = photoGroups({ ...record, type: '01', shopPhoto: 'image/s.jpg', industryLicensePhoto: null }, '/img/')
    expect(person.map((group) => group.title)).toEqual(['身份证证件照', '经营信息证件照'])
    expect(person[1].photos).toEqual([{ caption: '门头照', url: '/img/image/s.jpg' }])
  })
})

describe('partner detail screen', () => {
  it('asks by id and role; a distributor is titled "分销商详细"', async () => {
    const testApp = createTestApp()
    testApp.platform.http.ok(key, record)
    const page = openPage(partnerDetailScreen, { id: '12', roleId: '4' }, testApp)
    await flush()
    // The id goes out as the string from the query, but the role is turned into a number.
    expect(page.platform.http.bodies(key)).toEqual([{ id: '12', roleId: 4 }])
    expect(page.screen.title.value).toBe('分销商详细')
  })

  // A refusal without data.msg has no toast, so loadFailed is the one sign of failure the user
  // gets.
  it.each([
    [{ status: 1, msg: 'x', data: { msg: '无权查看' } }, ['数据加载失败:无权查看']],
    [{ status: 1, msg: 'x', data: null }, []],
  ])('a refusal %o toasts %o and shows the failure, with a retry', async (body, toasts) => {
    const testApp = createTestApp()
    testApp.platform.http.on(key, { body })
    const page = openPage(partnerDetailScreen, { id: '12', roleId: '3' }, testApp)
    await flush()
    await flush()
    expect(page.platform.feedback.titles).toEqual(toasts)
    expect(page.screen.record.value).toEqual({})
    expect(page.screen.loadFailed.value).toBe(true)
    // The new reply replaces the refusal before the retry, which must repeat the id and role of
    // the failed load without being given them.
    page.platform.http.ok(key, record)
    await page.screen.retryLoad()
    expect(page.screen.loadFailed.value).toBe(false)
    expect(page.platform.http.bodies(key).at(-1)).toEqual({ id: '12', roleId: 3 })
  })

  it('the superior opens only for a super administrator', async () => {
    const testApp = createTestApp()
    testApp.platform.http.ok(key, record)
    const page = openPage(partnerDetailScreen, { id: '12', roleId: '3' }, testApp)
    await flush()
    // The record has a superior who could be opened, so it is the missing role that stops this
    // call.
    await page.screen.openSuperior()
    expect(page.nav.calls).toEqual([])
    page.app.store.SET_USER_INFO({ id: 9, username: 'admin', roleIds: [1] })
    await page.screen.openSuperior()
    // The superior's id 7 replaces the page's own 12, and the role 3 is carried over.
    expect(page.nav.last?.url).toBe('/pages/partner/partner-detailed/partner-detailed?id=7&roleId=3')
  })
})
