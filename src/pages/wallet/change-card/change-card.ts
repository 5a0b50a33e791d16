import { reactive } from 'vue'
import { successOf } from '@/common/submit/success-of'
import { useBankList } from '@/common/bank/bank-list'
import type { Query } from '@/common/navigation/page'
import { useSubmit } from '@/common/submit/submit-step'
import { passesLuhn } from '@/contract/luhn'
import type { AppServices } from '@/services'
import { maskHolderName } from '../card-masks'

const checkToastMs = 1500

/** The change of a settlement card's number and bank; its holder stays as it is. */
export function changeCardScreen(app: AppServices) {
  const { api, nav } = app
  const banks = useBankList(app)
  const state = reactive({
    id: '',
    holder: '',
    bankCard: '',
    bankName: '',
    pickerOpen: false,
  })

  async function loadCard() {
    const reply = successOf(app, await api('userPartner.getUserPartner', { userPartnerId: state.id }), { refusal: 'silent', transport: '页面数据加载失败' })
    if (!reply) return
    const card = reply.data
    if (!card || Object.keys(card).length === 0) return
    state.holder = maskHolderName(card.cardUserName)
    state.bankCard = card.bankCard ?? ''
    state.bankName = card.bankName ?? ''
  }

  const saving = useSubmit(app, {
    check: () => {
      if (!state.bankName || !state.bankCard) return '请填写完整数据!'
      if (!passesLuhn(state.bankCard)) return '银行卡号码有误!'
      return null
    },
    checkToastMs,
    send: () => api('userPartner.updateUserCard', { id: state.id, cardName: state.bankName, bankCard: state.bankCard }),
    // The withdrawal screen opens on top of this form, which may be come back to and saved again.
    success: { text: '修改成功', then: () => nav.navigateTo('/pages/wallet/withdraw/withdraw'), leaves: false },
    failure: { refusal: { prefix: '修改数据失败:', from: 'msg' }, transport: '修改数据失败' },
  })

  function chooseBank(index: number) {
    const bank = banks.state.banks[index]
    if (bank) state.bankName = bank.bankName
    state.pickerOpen = false
  }

  return {
    state,
    banks: banks.state,
    // The page has no pull-down: a failed bank list is asked again from its picker.
    retryBanks: () => void banks.load(),
    busy: saving.busy,
    openPicker: () => (state.pickerOpen = true),
    chooseBank,
    save: () => saving.run(),
    onLoad(query: Query) {
      state.id = query.userPartnerId ?? ''
      void banks.load()
      void loadCard()
    },
  }
}
