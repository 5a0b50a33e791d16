import { defineComponent, h, shallowRef, watch, type Component } from 'vue'
import { loadOnTap, retryingLoad } from './load-on-tap'

// A control kept out of its view's code (a dialog, a picker) is fetched as the view makes it and
// drawn once it is in. Opening it is a tap's path: when its code cannot be had then, the failure is
// reported (`loadOnTap`) and the control closes again, so the view's state says what is on screen
// and the next open fetches anew. An async component left to itself stays failed for the run: a
// dialog that never opens, and no word of why.

/** A control opened through `v-model:show` whose code is fetched apart from its view's. */
export function asyncControl<T extends Component>(load: () => Promise<{ default: T }>): T {
  // Fetched ahead while hidden, silently: nobody waits on it yet.
  const ahead = retryingLoad(load)
  const onOpen = loadOnTap(ahead)
  const control = shallowRef<Component>()
  const wrapper = defineComponent({
    name: 'AsyncControl',
    inheritAttrs: false,
    props: { show: Boolean },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      const ask = (opening: boolean) => {
        if (control.value) return
        const code = opening ? onOpen() : ahead()
        code.then(
          (module) => void (control.value = module.default),
          () => void (opening && emit('update:show', false)),
        )
      }
      ask(props.show)
      watch(
        () => props.show,
        (shown) => shown && ask(true),
      )
      return () =>
        control.value &&
        h(control.value, { ...attrs, show: props.show, 'onUpdate:show': (shown: boolean) => emit('update:show', shown) }, slots)
    },
  })
  // Typed as the control it draws, so a view's template is checked against the control's props.
  return wrapper as unknown as T
}
