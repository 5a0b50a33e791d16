import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * How many of a list's rows are drawn. New or replaced rows are drawn at once; rows appended below
 * the drawn ones are drawn one a frame. A page that arrives while the partner flicks then never
 * costs one frame the style, layout and painting of all its rows, a stall on a slow phone.
 */
export function useDrawnCount<Row>(rows: Readonly<Ref<readonly Row[]>>, perFrame: number): Readonly<Ref<number>> {
  const drawn = ref(rows.value.length)
  let drawnFrom = rows.value
  let frame = 0

  function stop() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  function drawMore() {
    frame = 0
    drawn.value = Math.min(rows.value.length, drawn.value + perFrame)
    if (drawn.value < rows.value.length) frame = requestAnimationFrame(drawMore)
  }

  watch(rows, (all) => {
    const count = drawn.value
    const appended = count > 0 && all.length > count && all[0] === drawnFrom[0] && all[count - 1] === drawnFrom[count - 1]
    drawnFrom = all
    if (!appended) {
      stop()
      drawn.value = all.length
    } else if (!frame) {
      // Not in the frame that takes the reply: that one has the reply's own work to show.
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(drawMore)))
    }
  })
  onBeforeUnmount(stop)
  return drawn
}
