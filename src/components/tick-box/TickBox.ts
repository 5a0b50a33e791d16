// The control kit's square check box as plain markup without a component of its own: the kit's
// is four (box, checker, icon, badge), and a permission tree or a region list draws dozens of them
// the moment its reply lands. Same markup, classes and reading as the kit's; the screen keeps the
// state and, as with the kit's, hears every tap, a disabled box's too.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/checkbox/style'
import { kitIconClasses } from '@/components/kit-icon/kit-icon-classes'

const TickBox: FunctionalComponent<{ checked?: boolean; disabled?: boolean }, { click: (event: MouseEvent) => void }> = (props, { slots, emit }) =>
  h(
    'div',
    {
      role: 'checkbox',
      class: ['van-checkbox', { 'van-checkbox--disabled': props.disabled }],
      tabindex: props.disabled ? undefined : 0,
      'aria-checked': Boolean(props.checked),
      onClick: (event: MouseEvent) => emit('click', event),
    },
    [
      h('div', { class: ['van-checkbox__icon', 'van-checkbox__icon--square', { 'van-checkbox__icon--disabled': props.disabled, 'van-checkbox__icon--checked': Boolean(props.checked) }] }, [
        h('i', { class: kitIconClasses('success') }),
      ]),
      slots.default ? h('span', { class: ['van-checkbox__label', { 'van-checkbox__label--disabled': props.disabled }] }, slots.default()) : null,
    ],
  )
TickBox.props = { checked: { type: Boolean, default: undefined }, disabled: Boolean }
TickBox.emits = ['click']

export default TickBox
