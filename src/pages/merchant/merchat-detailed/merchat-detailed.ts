/*
 * Puts together the detail screen of one store, with an information tab and a trade tab. onLoad
 * keeps the id and loads the store; useStorePapers derives the lines and photo groups from it, and
 * useTradeStats takes the store and boss ids from the same loaded detail. Since the tab can be
 * chosen before the store arrives, both chooseTab and open may start the trade requests.
 */
import { maskAccount } from '@/common/utils/filters'
import { callAddress } from '@/common/utils/call-address'
import { computed, ref } from 'vue'
import { date } from '@/common/utils/filters'
import type { AppServices } from '@/services'
import {
  addressText, referrerText, regionText, useStorePapers,
  type DetailLine, type PhotoGroupSpec, type StoreDetail,
} from '../store-detail'
import { useTradeStats } from './trade'

export const detailTabs = ['信息详细', '交易详细'] as const

/** The lines of "信息详细", in order; the referrer and the two merchant numbers only when set. */
export function infoLines(detail: StoreDetail): DetailLine[] {
  const referrer = referrerText(detail)
  const lines: (DetailLine | null)[] = [
    referrer === null ? null : { label: '推荐人', value: referrer },
    { label: '商家名称', value: detail.storeName ?? '' },
    { label: '联系人', value: detail.name ?? '' },
    { label: '门店编号', value: String(detail.storeNum ?? ''), copy: String(detail.storeNum ?? '') },
    { label: '经营品类', value: detail.categoryName ?? '' },
    { label: '登陆账号', value: maskAccount(detail.userName) },
    { label: '手机账号', value: maskAccount(detail.mobile), call: callAddress(detail.mobile) },
    { label: '所属地区', value: regionText(detail) },
    { label: '经营地址', value: addressText(detail) },
    { label: '注册时间', value: date(detail.createTime, 'yyyy年mm月dd日 hh:MM:ss') },
    detail.wechatMerchId ? { label: '微信商户号', value: detail.wechatMerchId } : null,
    detail.smid ? { label: '支付宝商户号', value: detail.smid } : null,
  ]
  // The type predicate is what narrows the array to DetailLine[] once the nulls are gone.
  return lines.filter((line): line is DetailLine => line !== null)
}

/**
 * A group without onlyWithPhotos keeps its title even when it has no tiles, so the second group
 * can show empty while the third disappears. The order here affects display only; the full-screen
 * preview follows photoOrder.
 */
export const qualificationGroups: readonly PhotoGroupSpec[] = [
  { title: '身份证证件照', photos: [{ field: 'certPhotoA', label: '身份证正面', always: true }, { field: 'certPhotoB', label: '身份证反面', always: true }] },
  {
    title: '经营信息照片',
    photos: [
      { field: 'licensePhoto', label: '营业执照图片' },
      { field: 'shopPhoto', label: '门头照' },
      { field: 'shopEntrancePhoto', label: '门店内景照' },
      { field: 'shopEntrancePhotoB', label: '门店内景照2' },
    ],
  },
  {
    title: '其他资质',
    onlyWithPhotos: true,
    photos: [{ field: 'industryLicensePhoto', label: '开户许可证照片' }, { field: 'checkStandPhoto', label: '收银台照' }],
  },
]

export const settlementGroups: readonly PhotoGroupSpec[] = [
  { title: '银行卡正面照', photos: [{ field: 'bankCardA', label: '银行卡卡号面图片', always: true }] },
]

export function merchantDetailScreen(app: AppServices) {
  const { store, papers } = useStorePapers(app, { lines: infoLines, qualification: qualificationGroups, settlement: settlementGroups })
  const tab = ref(0)
  // Passed as a function so that the ids are read when needed; it gives null until the store is
  // in.
  const trade = useTradeStats(app, () => {
    const detail = store.detail.value
    return detail ? { storeId: detail.id, bossId: detail.bossId ?? '' } : null
  })

  const loadFailed = ref(false)
  let storeId = ''

  async function open(id: string) {
    const detail = await store.load(id)
    // load has already toasted the reason when it returns null, so only the flag is set here.
    loadFailed.value = detail === null
    // The trade tab may have been chosen before the store, which its requests name, arrived.
    if (detail && tab.value === 1) trade.enter()
  }

  return {
    tab,
    papers,
    loadFailed: computed(() => loadFailed.value),
    // The page has no pull-down: the failure offers its own way to try again.
    async retryLoad() {
      // Cleared first so that the failure notice is gone while the new request runs.
      loadFailed.value = false
      await open(storeId)
    },
    trade,
    chooseTab(index: number) {
      tab.value = index
      if (index === 1) trade.enter()
    },
    onLoad(query: { id?: string }) {
      // Kept for retryLoad, which has no query of its own.
      storeId = query.id ?? ''
      void open(storeId)
    },
  }
}
