import { computed, reactive, ref } from 'vue'
import type { InferOutput } from 'valibot'
import { useSubmit } from '@/common/submit/submit-step'
import { twoDecimals } from '@/common/utils/rate-input'
import { failed, successOf } from '@/common/submit/success-of'
import { date, maskAccount } from '@/common/utils/filters'
import { fractionToPercent, percentLabel, percentToFraction, readNumber } from '@/common/utils/percent'
import { isEmpty } from '@/common/utils/validator'
import type { memberDetail } from '@/contract/groups/userBindingBank'
import type { AppServices } from '@/services'
import { callAddress } from '@/common/utils/call-address'

export type MemberDetail = InferOutput<typeof memberDetail>

/** The highest coupon commission ratio, in percent. */
export const couponRatioMax = 100

/** The member's coupon commission ratio as a fraction; empty means 0. */
const couponFraction = (member: MemberDetail | null) => (isEmpty(member?.vipCommissionRate) ? 0 : member?.vipCommissionRate)

/** The label and value rows of the section "基础信息". */
export function detailRows(member: MemberDetail | null) {
  const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  return [
    { label: '用户数量', value: shown(member?.memberTotal) },
    { label: '累计佣金', value: shown(member?.totalCommission) },
    { label: '用户名称', value: shown(member?.name) },
    { label: '分润比例', value: percentLabel(member?.profitRatio) },
    { label: '登陆账号', value: maskAccount(member?.username) },
    { label: '手机号码', value: maskAccount(member?.mobile), call: callAddress(member?.mobile) },
    { label: '注册时间', value: date(member?.createTime, 'yyyy年mm月dd日 hh:MM:ss') },
  ]
}

/**
 * The typed ratio as a fraction, or the toast that refuses it: above the maximum, below 0, or
 * not a number at all (which would otherwise go out as NaN). Empty sends 0.
 */
export function couponRatioOf(typed: string): { fraction: number } | { refusal: string } {
  // Two decimals at most, as the input takes them: a third would be rounded into the second.
  const text = twoDecimals(typed.trim())
  if (text === '') return { fraction: 0 }
  const percent = readNumber(text)
  if (percent !== undefined && percent > couponRatioMax) return { refusal: `优惠券佣金比例最高${couponRatioMax}%` }
  if (percent === undefined || percent < 0) return { refusal: '优惠券佣金比例最低0%' }
  return { fraction: percentToFraction(percent) ?? 0 }
}

/** One member, and the dialog that sets the member's coupon commission ratio. */
export function memberDetailScreen(app: AppServices) {
  const { api, helpers } = app
  const member = ref<MemberDetail | null>(null)
  const dialog = reactive({ show: false, ratio: '' })
  // The page has no pull-down: a failed load shows itself with its own retry.
  const loadFailed = ref(false)
  let id = ''

  async function load() {
    loadFailed.value = false
    const answer = await api('userBindingBank.getUserBindingBankDetailed', { id })
    helpers.hideLoading()
    const reply = successOf(app, answer, { refusal: { prefix: '数据加载失败:', from: 'data.msg' }, transport: '数据加载失败,请下拉刷新' }, failed)
    if (reply === failed) loadFailed.value = member.value === null
    else if (reply) member.value = reply.data ?? null
  }

  let fraction = 0
  const ratioStep = useSubmit(app, {
    check: () => {
      const ratio = couponRatioOf(dialog.ratio)
      if ('refusal' in ratio) return ratio.refusal
      fraction = ratio.fraction
      return null
    },
    send: () => api('userReferer.updateUserVipCommissionRate', { id: member.value?.id ?? Number(id), vipCommissionRate: fraction }, { dedupe: true }),
    onSuccess: () => {
      dialog.show = false
      void load()
    },
    success: { text: '修改成功', leaves: false },
    failure: { refusal: 'msg', transport: '修改失败,服务器访问失败' },
  })

  return {
    member,
    loadFailed: computed(() => loadFailed.value),
    retryLoad: load,
    rows: computed(() => detailRows(member.value)),
    couponRatio: computed(() => percentLabel(couponFraction(member.value))),
    dialog,
    ratioMax: couponRatioMax,
    ratioBusy: ratioStep.busy,
    openRatio() {
      dialog.ratio = String(fractionToPercent(couponFraction(member.value)) ?? 0)
      dialog.show = true
    },
    closeRatio: () => void (dialog.show = false),
    confirmRatio: () => ratioStep.run(),
    onLoad(query: Record<string, string>) {
      id = query.id ?? ''
      void load()
    },
  }
}
