import { shallowRef, type Component, type ShallowRef } from 'vue'

// uPlot never reaches the home tab's first load: the chart is a chunk of its own, fetched while
// idle or by the first screen that shows one. A screen asks for it as it is made, so the chart is
// drawn with the reply that brings its data, not a round through the module loader after it.
const chart = shallowRef<Component>()
let asked: Promise<void> | undefined

/** The chart component, once its code is in; asks for it the first time. */
export function useLineChart(): Readonly<ShallowRef<Component | undefined>> {
  asked ??= import('./LineChart.vue').then(
    (module) => void (chart.value = module.default),
    // Left for the next screen that shows a chart to ask again.
    () => void (asked = undefined),
  )
  return chart
}
