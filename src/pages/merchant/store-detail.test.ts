/*
 * Checks the text and photo helpers behind the store detail: masked accounts, the referrer line,
 * the photo groups and the preview order. Each case starts from the shared fixture and overrides
 * only the fields it is about.
 */
import { maskAccount } from '@/common/utils/filters'
import { describe, expect, it } from 'vitest'
import { storeDetailOf } from './store-fixtures'
import { photoGroups, previewUrls, referrerText } from './store-detail'
import { qualificationGroups } from './merchat-detailed/merchat-detailed'

describe('masking', () => {
  // The first three characters stay, four stars follow, and the text resumes at the eighth
  // character. "12345" has no eighth, so it ends with the stars.
  it.each([
    ['13957112601', '139****2601'],
    ['zhangsan_2026', 'zha****n_2026'],
    ['12345', '123****'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (text, masked) => {
    expect(maskAccount(text)).toBe(masked)
  })
})

describe('the referrer line', () => {
  // Clears the fixture's referrer so that each case sets only its own fields. The last case gives
  // '' and not null, because a referrer field is set although none of its text is shown.
  const none = { storeReferrerUserName: null, storeReferrerMobile: null, storeReferrerName: null, storeReferrerNickName: null }
  it.each([
    ['no referrer field', {}, null],
    ['name and mobile', { storeReferrerName: '林晓峰', storeReferrerMobile: '13800000001' }, '林晓峰（13800000001）'],
    ['nickname when the name is empty', { storeReferrerName: '', storeReferrerNickName: '林经理' }, '林经理'],
    ['the mobile alone', { storeReferrerMobile: '13800000001' }, '（13800000001）'],
    ['only the account name, which is not shown', { storeReferrerUserName: '13800000001' }, ''],
  ])('%s', (_case, fields, line) => {
    expect(referrerText(storeDetailOf({ ...none, ...fields }))).toBe(line)
  })
})

describe('photos', () => {
  const imgURL = '/merchant/images/'

  it('groups show the photos that are set; "其他资质" only with one of its photos; identity frames always', () => {
    const bare = storeDetailOf({ certPhotoB: null, shopEntrancePhotoB: null, industryLicensePhoto: null, checkStandPhoto: null })
    expect(photoGroups(bare, qualificationGroups, imgURL).map((group) => [group.title, group.tiles.map((tile) => tile.url)])).toEqual([
      ['身份证证件照', ['/merchant/images/samples/id-card-front.png', '']],
      ['经营信息照片', ['/merchant/images/samples/business-licence.png', '/merchant/images/samples/shop-front.png', '/merchant/images/samples/shop-inside.png']],
    ])
    // One set photo is enough to bring the group back, and the unset licence beside it gets no
    // tile.
    const counter = photoGroups({ ...bare, checkStandPhoto: 'x/counter.png' }, qualificationGroups, imgURL).at(-1)
    expect(counter).toMatchObject({ title: '其他资质', tiles: [{ label: '收银台照', url: '/merchant/images/x/counter.png' }] })
  })

  it('the preview holds the set photos in their fixed order', () => {
    // The bank card is given before the counter photo but comes out last, as the fixed order
    // decides.
    const detail = storeDetailOf({ certPhotoB: null, shopPhoto: null, bankCardA: 'b.png', checkStandPhoto: 'c.png' })
    expect(previewUrls(detail, '')).toEqual(['samples/id-card-front.png', 'samples/business-licence.png', 'samples/shop-inside.png', 'c.png', 'b.png'])
  })
})
