import { computed, reactive } from 'vue'
import { useSubmit } from '@/common/submit/submit-step'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { lastFour } from '../card-masks'
import { withdrawAmountProblem } from './amount-check'
import { successOf } from '@/common/submit/success-of'
import { centsText, toCents } from '@/common/utils/money'

export type SettlementCard = NonNullable<ReplyOf<'userPartner.getUserPartnerList'>>[number]
type WithdrawConfig = NonNullable<ReplyOf<'userWithdrawConfig.findUserWithdrawConfig'>>

const accountFailed = '查询用户信息失败，请重试'
const recordsRoute = '/pages/my/settlement-info/settlement-info'
const cardsRoute = '/pages/wallet/bank-card/bank-card'

/** The card shown on opening: the one chosen last while it is still bound, else the first. */
export function initialCard(cards: readonly SettlementCard[], lastPartnerBank: unknown): SettlementCard | null {
  const last = lastPartnerBank === null || lastPartnerBank === undefined || lastPartnerBank === '' ? undefined : String(lastPartnerBank)
  return cards.find((card) => last !== undefined && String(card.id) === last) ?? cards[0] ?? null
}

/** Moves part of the available balance to a settlement card. */
export function withdrawScreen(app: AppServices) {
  const { api, nav, configPath } = app
  const state = reactive({
    availableBalance: 0 as number | string,
    lastPartnerBank: null as unknown,
    /** Null until the service has sent it: the minimum check waits for it. */
    config: null as WithdrawConfig | null,
    cards: [] as SettlementCard[],
    card: null as SettlementCard | null,
    amount: '',
    chooserOpen: false,
  })

  // The balance as weighed: rounded to cents, so float noise is neither shown nor put in the field.
  const balanceText = computed(() => {
    const cents = toCents(state.availableBalance ?? 0)
    return cents === undefined ? String(state.availableBalance ?? '') : centsText(cents)
  })
  const cardLine = computed(() => (state.card?.bankCard ? `${state.card.cardName ?? ''}${lastFour(state.card.bankCard)}` : ''))
  const feeText = computed(() => {
    const fee = state.config?.feeValue
    return fee === null || fee === undefined ? '免服务费' : `单笔服务费${fee}元`
  })

  // Taps are ignored from the first one until the reply, and for good after a success, so the
  // money cannot move twice however slow the service is.
  const submission = useSubmit(app, {
    check: () => withdrawAmountProblem(state.amount, state.availableBalance, state.config?.minWithdraw ?? undefined),
    send: () => api('userWithdraw.submitWithdrawal', { userPartnerId: state.card?.id, money: state.amount, type: 1 }),
    success: { text: '提现成功', mask: true, then: () => nav.redirectTo(recordsRoute) },
    failure: { refusal: { prefix: '提现失败:', from: 'msg' }, transport: '提现失败' },
  })

  async function applyCards(asked: ReturnType<typeof askCards>) {
    const reply = successOf(app, await asked, { refusal: 'silent', transport: '页面数据加载失败' })
    if (!reply) return
    if (!Array.isArray(reply.data) || reply.data.length === 0) return
    state.cards = reply.data
    state.card = initialCard(reply.data, state.lastPartnerBank)
  }

  const askCards = () => api('userPartner.getUserPartnerList')

  // The cards are asked for beside the account, not after it, so the screen opens in one round
  // trip; they are shown only once the account has answered, which names the card used last.
  async function loadAccount() {
    const account = api('user.getUserInfo')
    const cards = askCards()
    const reply = successOf(app, await account, { refusal: { fixed: accountFailed } })
    if (!reply) return
    state.availableBalance = reply.data?.availableBalance ?? 0
    state.lastPartnerBank = reply.data?.lastPartnerBank ?? null
    await applyCards(cards)
  }

  async function loadConfig() {
    const reply = successOf(app, await api('userWithdrawConfig.findUserWithdrawConfig'), { refusal: { fixed: accountFailed } })
    if (!reply) return
    state.config = reply.data ?? null
  }

  function chooseCard(card: SettlementCard) {
    state.card = card
    state.chooserOpen = false
    // Remembered for the next opening; the reply changes nothing here.
    void api('user.updateUserInfo', { lastPartnerBank: card.id })
  }

  return {
    state,
    balanceText,
    cardLine,
    feeText,
    busy: submission.busy,
    cardPicture: `${configPath.staticFileUrl}/withdraw/bank-card.png`,
    cardChoiceText: (card: SettlementCard) => `${card.bankName ?? ''}${lastFour(card.bankCard)}`,
    openChooser: () => (state.chooserOpen = true),
    chooseCard,
    withdrawAll: () => (state.amount = balanceText.value),
    submit: () => submission.run(),
    openCards: () => nav.navigateTo(cardsRoute),
    openMyTab: () => nav.switchTab('/pages/my/my'),
    onLoad() {
      void loadAccount()
      void loadConfig()
    },
  }
}
