import { reactive } from 'vue'

/** Named popups of a screen: the view binds `popups[name]`, the logic opens and closes them. */
export function createPopups<Name extends string>(...names: Name[]) {
  const popups = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<Name, boolean>
  return {
    popups,
    showPopup: (name: Name) => void (popups[name] = true),
    hidePopup: (name: Name) => void (popups[name] = false),
  }
}
