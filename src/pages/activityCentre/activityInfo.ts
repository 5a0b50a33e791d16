import { computed, reactive } from 'vue'
import { failed, successOf } from '@/common/submit/success-of'
import type { ReplyOf } from '@/contract'
import type { Query } from '@/common/navigation/page'
import type { AppServices } from '@/services'
import { useApplication } from './apply-authorisation'
import { activityConfigEnum } from './activity-codes'

export type ActivityDetail = ReplyOf<'activity.findByIdAndUserIdWhenPartner'>

/** The line under the name: the sum and the money off of a full reduction, the new-customer offer. */
export function kindLine(detail: ActivityDetail): string {
  if (detail.activityEnum === activityConfigEnum.FULL_REDUCTION) return `满${detail.fullMoney ?? ''}减${detail.discountMoney ?? ''}`
  if (detail.activityEnum === activityConfigEnum.NEW_CUSTOMER_REDUCTION) return '新客立减2'
  return ''
}

/** One activity with the partner's application; loaded once, as the screen opens. */
export function activityInfoScreen(app: AppServices) {
  // The page has no pull-down: a failed load shows itself with its own retry.
  const state = reactive({ activityId: '', detail: null as ActivityDetail | null, loadFailed: false })
  const application = useApplication(app)

  async function load() {
    state.loadFailed = false
    const reply = successOf(app, await app.api('activity.findByIdAndUserIdWhenPartner', { id: state.activityId }), { refusal: { fixed: '活动信息查询失败,请重新尝试' } }, failed)
    if (reply === failed) state.loadFailed = state.detail === null
    else if (reply) state.detail = reply.data
  }

  return {
    state,
    application,
    retryLoad: load,
    iconUrl: computed(() => (state.detail?.activityConfigIcon ? `${app.configPath.staticFileUrl}/${state.detail.activityConfigIcon}` : '')),
    apply() {
      const { detail } = state
      if (!detail) return
      application.start({ activityId: Number(state.activityId), stores: detail.storeList, onApplied: () => (detail.activityAuthorizationStatus = 0) })
    },
    onLoad(query: Query) {
      state.activityId = query.activityId ?? ''
      void load()
    },
  }
}
