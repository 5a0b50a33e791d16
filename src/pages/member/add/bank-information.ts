import { computed, ref } from 'vue'
import { useBankList, matchBank, type BankEntry } from '@/common/bank/bank-list'
import { useFormCheck } from '@/components/form-check/form-check'
import { uploadSites } from '@/common/photo'
import { usePhotoSlots } from '@/components/photo-slot/photo-slots'
import { useSubmit } from '@/common/submit/submit-step'
import type { RuleTable } from '@/common/utils/validator'
import type { MemberRecord } from '@/contract/groups/userBindingBank'
import type { AppServices } from '@/services'
import { useMemberCopy } from './member-draft'

/** Checked when the field is left or changed, and on "提交". */
export const cardRules: RuleTable<'bankCardNo'> = {
  bankCardNo: [
    { required: true, message: '请填写银行卡号!', onChange: true },
    { validator: (text) => text.length >= 12 && text.length <= 19, message: '银行卡号格式不正确!', onChange: true },
  ],
}

/** Screen 2 of the member wizard: the member's bank card, photographed or typed, and the submission. */
export function bankInformationScreen(app: AppServices) {
  const { api, nav, roleEnum } = app
  const copy = useMemberCopy(app)
  copy.keepSaved()
  const member = () => copy.draft.value
  const check = useFormCheck(() => cardRules, member)
  const banks = useBankList(app, { failureMessage: 'envelope' })
  const bankPicker = ref(false)

  function takeBank(record: MemberRecord, bank: BankEntry, index: number) {
    Object.assign(record, { bankId: bank.id, bankListIndex: index, cardName: bank.bankName })
  }

  const photos = usePhotoSlots(app, uploadSites.memberBank, {
    draft: member,
    // The card number is filled by the site's row; the bank only when the list has its name.
    onRecognised: (_slot, photo) => {
      const match = photo.bankName ? matchBank(banks.state.banks, photo.bankName, 'last') : null
      if (match) takeBank(member(), match.entry, match.index)
    },
  })

  const sending = useSubmit(app, {
    check: () => {
      if (check.run()) return '请填写正确数据'
      if (!member().cardName) return '请选择开户行'
      return null
    },
    send: () => {
      member().roleId = roleEnum.VIP_MEMBER
      return api('userBindingBank.insert', { ...member() })
    },
    success: {
      text: '添加成功',
      mask: true,
      then: async () => {
        await nav.reLaunch('/pages/member/list/list')
        // The wizard's screens have written the draft on their way out; now it goes.
        copy.drafts.clear()
      },
    },
    failure: { refusal: 'msg' },
  })

  return {
    /** The step's copy of the member record; replaced whole when the stored draft is read. */
    get member() {
      return member()
    },
    check,
    banks: banks.state,
    // The page has no pull-down: a failed bank list is asked again from its picker.
    retryBanks: () => void banks.load(),
    photos,
    bankPicker,
    busy: sending.busy,
    bankLabel: computed(() => {
      const { cardName, bankListIndex } = member()
      return cardName ? (banks.state.banks[bankListIndex]?.bankName ?? cardName) : ''
    }),
    openBanks: () => void (bankPicker.value = true),
    closeBanks: () => void (bankPicker.value = false),
    chooseBank(index: number) {
      const bank = banks.state.banks[index]
      bankPicker.value = false
      if (!bank) return
      takeBank(member(), bank, index)
      copy.save()
    },
    submit: () => sending.run(),
    onLoad() {
      void banks.load()
    },
    ...copy.pageEvents,
    onShow() {
      copy.pageEvents.onShow()
      photos.showDraft()
    },
  }
}
