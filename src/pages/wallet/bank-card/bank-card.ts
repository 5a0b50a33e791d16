import { ref } from 'vue'
import { failed, successOf } from '@/common/submit/success-of'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { maskCardNumber, maskHolderName } from '../card-masks'
import type { SettlementCard } from '../withdraw/withdraw'

/** The settlement cards bound to the account, masked, each leading to its change form. */
export function bankCardScreen(app: AppServices) {
  const { api, nav, configPath } = app
  const cards = ref<SettlementCard[]>([])
  const loaded = ref(false)
  // A list that did not come is not an empty one: the page shows the failure, with a retry.
  const loadFailed = ref(false)

  async function load() {
    loadFailed.value = false
    const reply = successOf(app, await api('userPartner.getUserPartnerList'), { refusal: 'silent', transport: '页面数据加载失败' }, failed)
    if (!reply) return
    loaded.value = reply !== failed
    loadFailed.value = reply === failed
    if (reply !== failed && Array.isArray(reply.data) && reply.data.length > 0) cards.value = reply.data
  }

  const cardCells = (card: SettlementCard) => ({
    icon: card.icon ? `${configPath.staticFileUrl}${card.icon}` : '',
    bankName: card.bankName ?? '',
    holder: maskHolderName(card.cardUserName),
    number: maskCardNumber(card.bankCard),
  })

  return {
    cards,
    loaded,
    loadFailed,
    retryLoad: load,
    cardCells,
    openCard: (card: SettlementCard) => nav.navigateTo(routeUrl('/pages/wallet/change-card/change-card', { userPartnerId: card.id })),
    // The arrow opens the withdrawal screen anew rather than going back.
    openWithdraw: () => nav.navigateTo('/pages/wallet/withdraw/withdraw'),
    onLoad() {
      void load()
    },
  }
}
