// Store rows and details as the service sends them, for the merchant screens' tests.
import type { StoreDetail, StoreRow } from '@/contract/groups/store'
import { storeStatusEnum } from '@/contract/store-status'

/**
 * The numbers follow the id: 7 gives mid 507, bossId 600507 and a brindloMerchantId ending in
 * 0007. padStart never cuts, so an id above 9999 makes that string longer. The overrides are
 * spread last and win, but an id given among them leaves the values derived from the argument as
 * they were.
 */
export function storeRowOf(id: number, fields: Partial<StoreRow> = {}): StoreRow {
  return {
    id,
    mid: 500 + id,
    bossId: 600_500 + id,
    storeName: `知味小笼包(${id}号店)`,
    status: storeStatusEnum.OPEN,
    categoryTopName: '餐饮美食',
    categoryName: '小吃快餐',
    rate: 0.035,
    brindloMerchantId: `896000000000${String(id).padStart(4, '0')}`,
    storeFailReason: null,
    failReason: null,
    ...fields,
  }
}

/**
 * Ids run on from the first: from 11 with count 3 gives 11, 12 and 13. The same overrides go into
 * each row, so an id among them would make the rows share it.
 */
export const storeRowsOf = (from: number, count: number, fields: Partial<StoreRow> = {}) =>
  Array.from({ length: count }, (_, index) => storeRowOf(from + index, fields))

/**
 * Starts from the row of store 7, so mid is 507 here too. The creation time is built in local time
 * with a month counted from zero, so its milliseconds differ between time zones.
 */
export function storeDetailOf(fields: Partial<StoreDetail> = {}): StoreDetail {
  return {
    ...storeRowOf(7),
    name: '王建国',
    storeNum: '31000007',
    userName: '13957112601',
    mobile: '13957112601',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 138 号',
    houseNum: '1幢102室',
    createTime: new Date(2026, 10, 5, 9, 30, 15).getTime(),
    wechatMerchId: '1612345678',
    smid: '2088123412341234',
    storeReferrerUserName: '13800000001',
    storeReferrerMobile: '13800000001',
    storeReferrerName: '林晓峰',
    storeReferrerNickName: '林经理',
    level: 1,
    principalPerson: '王建国',
    principalCertNo: '330106198503150018',
    legalPerson: '杭州知味餐饮管理有限公司',
    bussStartDate: '2020-03-01',
    bussExpDate: '2040-02-28',
    bussAuthNum: '91330106MA2AB1234X',
    bussAuthNumAddress: '杭州市西湖区文三路 138 号',
    bankCardNo: '6222021234567890123',
    bankName: '中国工商银行',
    branchName: '工商银行杭州西湖支行',
    branchProvince: '浙江省',
    branchCity: '杭州市',
    certPhotoA: 'samples/id-card-front.png',
    certPhotoB: 'samples/id-card-back.png',
    licensePhoto: 'samples/business-licence.png',
    shopPhoto: 'samples/shop-front.png',
    shopEntrancePhoto: 'samples/shop-inside.png',
    shopEntrancePhotoB: null,
    industryLicensePhoto: null,
    checkStandPhoto: 'samples/checkout-counter.png',
    bankCardA: 'samples/bank-card.png',
    ...fields,
  }
}
