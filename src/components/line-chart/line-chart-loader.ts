import { shallowRef, type Component, type ShallowRef } from 'vue'
import { loadOnTap } from '@/common/utils/load-on-tap'

// uPlot never reaches the home tab's first load: the chart is a chunk of its own, fetched while
// idle or by the first screen that shows one. A screen asks for it as it is made, so the chart is
// drawn with the reply that brings its data, not a round through the module loader after it.
const chart = shallowRef<Component>()
const chartCode = loadOnTap(() => import('./LineChart.vue'))

/** The chart component, once its code is in; asks for it until it has come. */
export function useLineChart(): Readonly<ShallowRef<Component | undefined>> {
  if (!chart.value) {
    chartCode().then(
      (module) => void (chart.value = module.default),
      // Told of; the next screen that shows a chart asks again.
      () => undefined,
    )
  }
  return chart
}
