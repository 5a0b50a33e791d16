import { computed, reactive, ref } from 'vue'
import { bankList, matchBank, type BankEntry } from '@/common/bank/bank-list'
import { createPhotoSlots, uploadSites } from '@/common/photo'
import { useSubmit } from '@/common/submit/submit-step'
import { firstFailure, type RuleTable } from '@/common/utils/validator'
import type { AppServices } from '@/services'
import { memberDrafts, startingMember } from './member-draft'

export const cardRules: RuleTable<'bankCardNo'> = {
  bankCardNo: [
    { required: true, message: '请填写银行卡号!' },
    { validator: (text) => text.length >= 12 && text.length <= 19, message: '银行卡号格式不正确!' },
  ],
}

/** Screen 2 of the member wizard: the member's bank card, photographed or typed, and the submission. */
export function bankInformationScreen(app: AppServices) {
  const { api, nav, roleEnum } = app
  const drafts = memberDrafts(app)
  const member = reactive(startingMember())
  const banks = bankList(app, { failureMessage: 'envelope' })
  const bankPicker = ref(false)

  const readDraft = () => {
    Object.assign(member, drafts.readMember() ?? startingMember())
    photos.showDraft()
  }
  const writeDraft = () => drafts.writeMember(member)

  function takeBank(bank: BankEntry, index: number) {
    Object.assign(member, { bankId: bank.id, bankListIndex: index, cardName: bank.bankName })
  }

  const photos = createPhotoSlots(app, uploadSites.memberBank, {
    draft: () => member,
    // The card number is filled by the site's row; the bank only when the list has its name.
    onRecognised: (_slot, photo) => {
      const match = photo.bankName ? matchBank(banks.state.banks, photo.bankName, 'last') : null
      if (match) takeBank(match.entry, match.index)
    },
    afterChange: writeDraft,
  })

  const sending = useSubmit(app, {
    check: () => {
      if (firstFailure(cardRules, member)) return '请填写正确数据'
      if (!member.cardName) return '请选择开户行'
      return null
    },
    send: () => {
      member.roleId = roleEnum.VIP_MEMBER
      return api('userBindingBank.insert', { ...member })
    },
    success: {
      text: '添加成功',
      mask: true,
      then: async () => {
        await nav.reLaunch('/pages/member/list/list')
        // The wizard's screens have written the draft on their way out; now it goes.
        drafts.clear()
      },
    },
    failure: { refusal: 'msg' },
  })

  return {
    member,
    banks: banks.state,
    // The page has no pull-down: a failed bank list is asked again from its picker.
    retryBanks: () => void banks.load(),
    photos,
    bankPicker,
    busy: sending.busy,
    bankLabel: computed(() => (member.cardName ? (banks.state.banks[member.bankListIndex]?.bankName ?? member.cardName) : '')),
    openBanks: () => void (bankPicker.value = true),
    closeBanks: () => void (bankPicker.value = false),
    chooseBank(index: number) {
      const bank = banks.state.banks[index]
      bankPicker.value = false
      if (!bank) return
      takeBank(bank, index)
      writeDraft()
    },
    submit: () => sending.run(),
    onLoad() {
      void banks.load()
    },
    onShow: readDraft,
    onUnload: writeDraft,
  }
}
