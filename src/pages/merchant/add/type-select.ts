import { reactive } from 'vue'
import type { Query } from '@/common/navigation/page'
import { fractionToPercent } from '@/common/utils/percent'
import type { AppServices } from '@/services'
import { asDraftRecord, useMerchantDraft, merchantDefaults, type MerchantType } from './merchant-draft'
import { successOf } from '@/common/submit/success-of'

/** First step of the merchant wizard: the merchant type, and the draft it starts or resumes. */
export function typeSelectScreen(app: AppServices) {
  const { drafts, state: drafted, save, keepSaved, pageEvents } = useMerchantDraft(app)
  const state = reactive({
    /** 0 adding a merchant, 1 correcting the one named by the query. */
    mode: 0 as 0 | 1,
    bossId: '',
    id: '',
    /** In edit mode: the service's record has arrived, so the wizard may go on. */
    recordReady: true,
    loading: false,
  })

  // Before the record arrives the screen holds no draft worth keeping (a draft shown meanwhile is
  // not this merchant's), not even as it is covered or closes.
  keepSaved(() => state.recordReady && save())

  const isThisMerchant = () => String(drafted.draft.merchant.id) === state.id && String(drafted.draft.merchant.bossId) === state.bossId

  function startNew() {
    const stored = drafts.newMerchant.read()
    drafted.draft = stored ? { ...stored, merchant: asDraftRecord(stored.merchant) } : { merchant: merchantDefaults() }
    if (!drafted.draft.merchant.merchantType) drafted.draft.merchant.merchantType = '03'
    drafted.draft.merchant.toLuyou = 0
    save()
  }

  async function loadRecord() {
    state.loading = true
    const asked = await app.api('merchant.getAddMerchant', { bossId: state.bossId, id: state.id })
    state.loading = false
    const reply = successOf(app, asked, { refusal: { prefix: '', from: 'data.msg' }, transport: '页面数据加载失败' })
    if (!reply) return
    const record = reply.data
    drafted.draft = { merchant: { ...asDraftRecord(record), rate: fractionToPercent(record.rate) ?? '', toLuyou: 1 } }
    state.recordReady = true
  }

  /** Reads the stored draft; in edit mode only the draft of this very merchant. */
  function readStored() {
    const before = drafted.draft
    pageEvents.onShow()
    if (state.mode === 1 && !isThisMerchant()) drafted.draft = before
  }

  return {
    state,
    drafted,
    choose(type: MerchantType) {
      drafted.draft.merchant.merchantType = type
    },
    async next() {
      if (!state.recordReady) {
        app.helpers.toast(state.loading ? '商家资料加载中，请稍候' : '商家资料未加载，正在重试')
        if (!state.loading) await loadRecord()
        return
      }
      if (save()) await app.nav.navigateTo('/pages/merchant/add/base-info')
    },
    onLoad(query: Query) {
      if (!query.bossId) {
        startNew()
        return
      }
      Object.assign(state, { mode: 1, bossId: query.bossId, id: query.id ?? '', recordReady: false })
      // Until the record arrives the screen shows a draft of this merchant only, never another's.
      drafted.draft = { merchant: { ...merchantDefaults(), toLuyou: 1, id: state.id, bossId: state.bossId } }
      void loadRecord()
    },
    ...pageEvents,
    onShow: readStored,
  }
}
