import { ref } from 'vue'
import { useFormCheck } from '@/components/form-check/form-check'
import { fractionToPercent, readNumber } from '@/common/utils/percent'
import type { RuleTable } from '@/common/utils/validator'
import { passwordMaxlength } from '@/common/utils/verify'
import { passwordRules } from '@/common/utils/password-rules'
import type { AppServices } from '@/services'
import { useMemberCopy } from './member-draft'
import { successOf } from '@/common/submit/success-of'

/** The highest commission ratio any member may get, in percent. */
export const memberRatioCap = 30

/**
 * The ratio as typed, cut on every keystroke to its leading digits and at most one point with
 * two decimals; without a point, at most 5 characters.
 */
export function filterRatio(typed: string): string {
  const [, digits = '', decimals] = /^(\d*)(\.\d{0,2})?/.exec(typed) ?? []
  return decimals === undefined ? digits.slice(0, 5) : digits + decimals
}

const inRange = (text: string) => {
  const ratio = readNumber(text)
  return ratio !== undefined && ratio >= 0 && ratio <= memberRatioCap
}

type MemberField = 'mobile' | 'password' | 'bankCertName' | 'profitRatio'

export const memberRules: RuleTable<MemberField> = {
  mobile: [
    { required: true, message: '请填写手机号' },
    { pattern: /^1\d{10}$/, message: '手机号码不正确' },
  ],
  password: passwordRules('请填写密码'),
  bankCertName: [{ required: true, message: '请填写姓名' }],
  profitRatio: [
    { required: true, message: '请填写佣金比例' },
    { validator: (text) => readNumber(text) !== undefined, message: '请填写佣金比例' },
    { validator: inRange, message: `佣金比例不能超过${memberRatioCap}%`, onChange: true },
  ],
}

const userCheckFailure = '获取用户信息异常,请重新添加:'

/** Screen 1 of the member wizard: the login and commission of the new member. */
export function memberInformationScreen(app: AppServices) {
  const { api, helpers, nav, roleEnum } = app
  const copy = useMemberCopy(app)
  copy.keepSaved()
  const member = () => copy.draft.value
  const check = useFormCheck(() => memberRules, member)
  /** The ratio maximum in percent; 0 until the service names it. */
  const ratioMax = ref(0)
  const grantDialog = ref(false)
  const busy = ref(false)


  async function loadRatioMax() {
    const reply = successOf(app, await api('userReferer.getProfitRatioByPartner', { roleId: roleEnum.DISTRIBUTOR }), { refusal: 'msg' })
    if (!reply) return
    ratioMax.value = fractionToPercent(reply.data?.profitRatio) ?? 0
  }

  function goOn() {
    if (!copy.save()) return
    return nav.navigateTo('/pages/member/add/bank-information')
  }

  /** The checks of "下一步" in their order, up to the account checks with the service. */
  async function checkAndGoOn() {
    if (check.run()) return helpers.toast('请填写正确数据')
    const record = member()
    const ratio = readNumber(record.profitRatio) ?? 0
    if (ratio > ratioMax.value || ratio > memberRatioCap) return helpers.toast(`佣金比例不能超过${ratioMax.value}%`)

    record.roleId = roleEnum.VIP_MEMBER
    const userCheck = { refusal: { prefix: userCheckFailure, from: 'msg' } } as const
    const exists = successOf(app, await api('user.queryByUserNameExist', { username: record.mobile }), userCheck)
    if (!exists) return
    if (!(Number(exists.data) > 0)) return goOn()

    const account = successOf(app, await api('user.checkUsernameAndRole', { ...record }), userCheck)
    if (!account) return
    if (account.data === 2) return helpers.toast('已存在当前用户，请更改手机号')
    if (account.data === 0) return goOn()
    grantDialog.value = true
  }

  return {
    /** The step's copy of the member record; replaced whole when the stored draft is read. */
    get member() {
      return member()
    },
    check,
    ratioMax,
    grantDialog,
    busy,
    passwordMaxlength,
    filterRatio,
    /** "下一步": taps are ignored while the account checks are on their way. */
    async next() {
      if (busy.value) return
      busy.value = true
      try {
        await checkAndGoOn()
      } finally {
        busy.value = false
      }
    },
    /** The dialog's confirm: VIP rights for the existing user. */
    grant() {
      grantDialog.value = false
      return goOn()
    },
    onLoad() {
      if (!copy.drafts.readMember()) copy.save()
      void loadRatioMax()
    },
    ...copy.pageEvents,
  }
}
