/*
 * Lists the provinces for two flows told apart by the regionType parameter: with '1' the rows are
 * checked and saved here, otherwise they lead on to the area screen. Marks, selection and saving
 * come from useRegionChoice.
 */
import { computed, ref } from 'vue'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { useRegionChoice, type RegionItem } from './region-choice'

/** The provinces: checked for a province partner, opened into their cities for a district partner. */
export function regionProvinceScreen(app: AppServices) {
  const choice = useRegionChoice(app)
  const rows = ref<RegionItem[]>([])
  const regionType = ref('')
  const checkable = computed(() => regionType.value === '1')

  return {
    rows,
    checkable,
    canSave: choice.canSave,
    toggle: (item: RegionItem) => choice.toggle(item, () => rows.value),
    // The row travels as JSON because the area screen takes its title and parent code from it.
    open: (item: RegionItem) =>
      app.nav.navigateTo(routeUrl('/pages/partner/add/region-partner-area', { province: JSON.stringify(item) })),
    save: () => choice.save((item) => item.name, 1),
    onLoad(query: Record<string, string>) {
      regionType.value = query.regionType ?? ''
      void choice.ask(1).then((items) => {
        if (items) rows.value = items
      })
    },
    onShow: choice.show,
  }
}
