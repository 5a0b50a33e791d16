/*
 * Shows one store's papers to a reviewer and sends the verdict. onLoad keeps the id and loads the
 * detail, from which the line builder and the two group tables make what is shown. pass and refuse
 * both go through decide, which records the decision in the shared state and runs one submit step,
 * whose check and send read it back with the typed reason. Success toasts and opens the review
 * list; a failure leaves the store in place for another try.
 */
import { maskAccount } from '@/common/utils/filters'
import { computed, reactive } from 'vue'
import { useSubmit } from '@/common/submit/submit-step'
import { date } from '@/common/utils/filters'
import { createPopups } from '@/common/utils/popups'
import { storeStatusEnum } from '@/contract/store-status'
import type { AppServices } from '@/services'
import {
  addressText, referrerText, regionText, useStorePapers,
  type DetailLine, type PhotoGroupSpec, type StoreDetail,
} from '../../store-detail'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, REFUSE } = storeStatusEnum

export const reasonMaxLength = 32

/** The detail lines, in order; the referrer only when set, the copy mark only with a store number. */
export function reviewLines(detail: StoreDetail): DetailLine[] {
  const referrer = referrerText(detail)
  // Null and undefined both become undefined, which empties the value below and leaves out the
  // copy text; 31000007 becomes "31000007", and a 0 would still count as a number.
  const storeNum = detail.storeNum === null || detail.storeNum === undefined ? undefined : String(detail.storeNum)
  const lines: (DetailLine | null)[] = [
    referrer === null ? null : { label: '推荐人', value: referrer },
    { label: '商家名称', value: detail.storeName ?? '' },
    { label: '联系人', value: detail.name ?? '' },
    { label: '门店编号', value: storeNum ?? '', copy: storeNum },
    { label: '登陆账号', value: maskAccount(detail.userName) },
    { label: '手机账号', value: maskAccount(detail.mobile) },
    { label: '所属地区', value: regionText(detail) },
    { label: '经营地址', value: addressText(detail) },
    { label: '商户等级', value: detail.level !== null && detail.level !== undefined && detail.level !== '' ? '基础等级' : '暂无等级' },
    { label: '注册时间', value: date(detail.createTime, 'yyyy年mm月dd日 hh:MM:ss') },
    { label: '经营品类', value: detail.categoryName ?? '' },
  ]
  return lines.filter((line): line is DetailLine => line !== null)
}

/**
 * Keeps a missing field from appearing as "null" or "undefined" inside the template strings below.
 */
const text = (value: string | null | undefined) => value ?? ''

/**
 * Groups are shown in this order, the extra papers last; their photos lack `always` and get a tile
 * only when present.
 */
export const reviewQualificationGroups: readonly PhotoGroupSpec[] = [
  {
    title: '身份证证件照',
    photos: [{ field: 'certPhotoA', label: '身份证正面', always: true }, { field: 'certPhotoB', label: '身份证反面', always: true }],
    fields: (detail) => [
      { label: '身份证姓名', value: text(detail.principalPerson) },
      { label: '身份证号码', value: text(detail.principalCertNo) },
    ],
  },
  {
    title: '营业执照',
    photos: [
      { field: 'licensePhoto', label: '营业执照图片', always: true },
      { field: 'shopPhoto', label: '门头照', always: true },
      { field: 'shopEntrancePhoto', label: '门店内景照', always: true },
      { field: 'shopEntrancePhotoB', label: '门店内景照2', always: true },
    ],
    fields: (detail) => [
      { label: '营业执照名称', value: text(detail.legalPerson) },
      { label: '有效期', value: `${text(detail.bussStartDate)} 至 ${text(detail.bussExpDate)}` },
      { label: '营业执照号', value: text(detail.bussAuthNum) },
      { label: '营业执照地址', value: text(detail.bussAuthNumAddress) },
    ],
  },
  {
    title: '其他资质',
    onlyWithPhotos: true,
    photos: [{ field: 'industryLicensePhoto', label: '开户许可证照片' }, { field: 'checkStandPhoto', label: '收银台照' }],
  },
]

export const reviewSettlementGroups: readonly PhotoGroupSpec[] = [
  {
    title: '银行卡正面照',
    photos: [{ field: 'bankCardA', label: '银行卡卡号面图片', always: true }],
    // With just a province the joined text would end in a blank; trim removes it, and gives an
    // empty string when both parts are missing.
    fields: (detail) => [
      { label: '银行卡', value: text(detail.bankCardNo) },
      { label: '开户行', value: text(detail.bankName) },
      { label: '开户支行', value: text(detail.branchName) },
      { label: '开户地区', value: `${text(detail.branchProvince)} ${text(detail.branchCity)}`.trim() },
    ],
  },
]

export type Decision = typeof MERCHANT_UNDER_REVIEW | typeof REFUSE

export function reviewDetailScreen(app: AppServices) {
  const { store, papers } = useStorePapers(app, { lines: reviewLines, qualification: reviewQualificationGroups, settlement: reviewSettlementGroups })
  const { popups, showPopup, hidePopup } = createPopups('reason')
  const state = reactive({ id: '', reason: '', decision: MERCHANT_UNDER_REVIEW as Decision })

  const decideStep = useSubmit(app, {
    // Blanks alone count as no reason, and a pass needs none. Trimming serves this test alone;
    // send passes the reason on untrimmed.
    check: () => (state.decision === REFUSE && state.reason.trim() === '' ? '请输入拒绝原因' : null),
    send: () => {
      // mid is the merchant's id, not the store id in state.id: a page opened with id 7 may send
      // 507.
      const detail = store.detail.value
      // The reason as typed goes with either decision (empty when none was typed).
      return app.api('merchant.examine', {
        failReason: state.reason,
        id: detail?.mid ?? '',
        bossId: detail?.bossId ?? '',
        merchantStatus: state.decision,
      }, { dedupe: true })
    },
    // Runs for both decisions. After a failure it does not run, so an open popup and its text stay
    // for the retry.
    onSuccess: () => hidePopup('reason'),
    success: { text: '提交成功', then: () => app.nav.navigateTo('/pages/merchant/examine/examine') },
    // A refusal keeps the reviewer on the store to try again; the list is not pushed once more.
    failure: { refusal: 'msg' },
    failureIcon: 'error',
  })

  // False while the detail is null, so no decision is offered during a load or a pull-down.
  const decides = computed(() => store.detail.value?.status === UNDER_REVIEW)

  function decide(decision: Decision) {
    // Has to come before the assignment: a refuse tapped while a pass is on its way would
    // otherwise change state.decision under the running step. The late tap resolves to 'ignored'.
    if (decideStep.busy.value) return Promise.resolve('ignored' as const)
    state.decision = decision
    return decideStep.run()
  }

  // Clearing first takes the old detail off the screen; the indicator stops once the load has
  // finished.
  async function reload() {
    store.detail.value = null
    await store.load(state.id)
    app.nav.stopPullDownRefresh()
  }

  return {
    state,
    papers,
    decides,
    popups,
    busy: decideStep.busy,
    pass: () => decide(MERCHANT_UNDER_REVIEW),
    openRefuse: () => showPopup('reason'),
    // The typed reason is kept, and a later pass sends it along.
    closeRefuse: () => hidePopup('reason'),
    refuse: () => decide(REFUSE),
    onLoad(query: { id?: string }) {
      state.id = query.id ?? ''
      void store.load(state.id)
    },
    onPullDownRefresh: () => void reload(),
  }
}
