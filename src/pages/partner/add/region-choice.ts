// What the two region screens share: regions marked from the draft's granted codes, the
// selection of what is checked now, and "保存", enabled once a check box was changed.
import { computed, reactive } from 'vue'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { useOnboardingDraft } from './onboarding-draft'
import { partnerWizard } from './wizard-kinds'
import { successOf } from '@/common/submit/success-of'

export type RegionItem = NonNullable<ReplyOf<'regionPartner.findRegionPartnerList'>>[number] & {
  status?: boolean
  childList?: RegionItem[]
}

const loadingShownMs = 1500

export function useRegionChoice(app: AppServices) {
  // Nothing is written until "保存": leaving by the back arrow keeps the earlier choice.
  const wizard = useOnboardingDraft(app, partnerWizard)
  const state = reactive({ selection: [] as RegionItem[], changed: false })
  const canSave = computed(() => state.changed && state.selection.length > 0)

  const granted = () => new Set((wizard.draft.value.regionCodeList ?? []).map(String))

  /** The items of a reply, each checked when the draft grants its code. */
  function marked(items: RegionItem[]): RegionItem[] {
    const codes = granted()
    return items.map((item) => ({ ...item, status: codes.has(String(item.code)) }))
  }

  /** One request of the shared key; the rows, or null after "查询失败" (or a dropped call). */
  async function ask(level: number, parentCode?: number | string): Promise<RegionItem[] | null> {
    const body = parentCode === undefined ? { level } : { level, parentCode }
    const reply = successOf(app, await app.api('regionPartner.findRegionPartnerList', body, { dedupe: true }), { refusal: { fixed: '查询失败' } })
    return reply && marked(reply.data ?? [])
  }

  /** A check box changed: the selection becomes every item now checked, in screen order. */
  function toggle(item: RegionItem, all: () => RegionItem[]) {
    if (item.isFull) return
    item.status = !item.status
    state.changed = true
    state.selection = all().filter((each) => each.status)
  }

  function save(region: (item: RegionItem) => string, back: number) {
    if (!canSave.value) return
    wizard.draft.value.regionCodeList = state.selection.map((item) => item.code)
    wizard.draft.value.region = state.selection.map(region).join('、')
    if (!wizard.save()) return
    return app.nav.navigateBack(back)
  }

  function show() {
    app.helpers.toast('加载中...', 'loading', loadingShownMs, true)
    wizard.read()
  }

  return { state, canSave, ask, toggle, save, show }
}
