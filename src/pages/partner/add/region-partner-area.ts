import { ref } from 'vue'
import type { AppServices } from '@/services'
import { useRegionChoice, type RegionItem } from './region-choice'

/**
 * How the area screen was entered: cities checked inside their provinces; districts inside the
 * cities of one province; districts inside the user's own cities.
 */
export type AreaMode = 'city' | 'province-district' | 'own-district'

export interface AreaSetup {
  mode: AreaMode
  title: string
  groupLevel: number
  groupParent?: number | string
  itemLevel: number
  back: number
}

function parsedProvince(text: string | undefined): RegionItem | null {
  if (!text) return null
  try {
    const item = JSON.parse(text) as RegionItem
    return typeof item === 'object' && item !== null && 'code' in item ? item : null
  } catch {
    return null
  }
}

/** The mode from the screen's parameters. */
export function areaSetup(query: Record<string, string>): AreaSetup {
  const province = parsedProvince(query.province)
  if (province) return { mode: 'province-district', title: province.name, groupLevel: 2, groupParent: province.code, itemLevel: 3, back: 2 }
  if (query.regionType === '2') return { mode: 'city', title: '请选择市', groupLevel: 1, itemLevel: 2, back: 1 }
  return { mode: 'own-district', title: '选择市区', groupLevel: 2, itemLevel: 3, back: 1 }
}

/** Groups that open into the items to check; what opened lists is what "保存" can keep. */
export function regionAreaScreen(app: AppServices) {
  const choice = useRegionChoice(app)
  const setup = ref<AreaSetup>(areaSetup({}))
  const groups = ref<RegionItem[]>([])
  const opened = ref<string[]>([])

  const loadedItems = () => groups.value.flatMap((group) => group.childList ?? [])

  async function loadItems(group: RegionItem) {
    // District lists are kept once loaded; city lists are asked again at every opening and closing.
    if (setup.value.mode !== 'city' && group.childList?.length) return
    const items = await choice.ask(setup.value.itemLevel, group.code)
    if (items) group.childList = items
  }

  return {
    setup,
    groups,
    opened,
    canSave: choice.canSave,
    /** The collapse changed: each group that opened or closed loads its items. */
    groupsChanged(names: string[]) {
      const before = new Set(opened.value)
      const after = new Set(names)
      opened.value = names
      for (const group of groups.value) {
        const name = String(group.code)
        if (before.has(name) !== after.has(name)) void loadItems(group)
      }
    },
    toggle: (item: RegionItem) => choice.toggle(item, loadedItems),
    save: () => choice.save((item) => `${item.parentName ?? ''} ${item.name}`, setup.value.back),
    onLoad(query: Record<string, string>) {
      setup.value = areaSetup(query)
      void choice.ask(setup.value.groupLevel, setup.value.groupParent).then((items) => {
        if (items) groups.value = items
      })
    },
    onShow: choice.show,
  }
}
