// The account check of a base screen: whether the mobile number is free, already holds the role,
// holds the other role (whose record may be taken over), or is an account with neither.
import { ref } from 'vue'
import { dropped } from '@/common/request/api'
import { fractionToPercent } from '@/common/utils/percent'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import type { SubPartnerSpec } from '../sub-partner-kinds'
import type { OnboardingDraft } from './onboarding-draft'
import { successOf } from '@/common/submit/success-of'

export type AccountRecord = Exclude<ReplyOf<'user.checkUsernameAndRole'>, number>

/** What an answer means for the wizard. */
export type AccountVerdict =
  | { kind: 'refused'; text: string }
  | { kind: 'holds-role' }
  | { kind: 'other-role' }
  | { kind: 'free' }
  | { kind: 'existing'; record: AccountRecord }

const checkFailed = '获取用户信息异常,请重新添加:'

/** Whether the new account needs the password the wizard asks for: a new one, or one without a password. */
export function needsPassword(verdict: AccountVerdict): boolean {
  return verdict.kind === 'free' || (verdict.kind === 'existing' && verdict.record.hasPwd !== true)
}

export function useAccountCheck(app: AppServices, spec: SubPartnerSpec) {
  /** The account record of the last check that returned one; kept while the screen lives. */
  const kept = ref<AccountRecord | null>(null)

  /** Asks the service; undefined when the call failed in transport or was dropped as a duplicate. */
  async function check(mobile: string, dedupe: boolean): Promise<AccountVerdict | undefined> {
    const reply = await app.api('user.checkUsernameAndRole', { roleId: spec.roleId, mobile, otherRoleId: spec.otherRoleId }, { dedupe })
    if (!reply || reply === dropped) return undefined
    if (reply.status !== 0) return { kind: 'refused', text: checkFailed + reply.msg }
    const { data } = reply
    if (data === 2) return { kind: 'holds-role' }
    if (data === 1) return { kind: 'other-role' }
    if (typeof data === 'number') return { kind: 'free' }
    kept.value = data
    return { kind: 'existing', record: data }
  }

  /**
   * The other role's record in place of the draft. The chosen type and the draft's creation time
   * stay, so later pictures go to the folder of the earlier ones.
   */
  async function takeOver(draft: OnboardingDraft): Promise<OnboardingDraft | null> {
    const reply = successOf(app, await app.api('userPartner.getUserPartnerUsername', { mobile: draft.mobile ?? '', roleId: spec.otherRoleId }), { refusal: 'silent' })
    if (!reply) return null
    const record = reply.data
    const percent = fractionToPercent(record.profitRatio)
    return {
      ...(record as unknown as OnboardingDraft),
      mobile: record.username ?? draft.mobile,
      profitRatio: percent === undefined ? '' : String(percent),
      type: draft.type,
      confirmWhether: false,
      timestampStr: draft.timestampStr,
    }
  }

  return { kept, check, takeOver }
}
