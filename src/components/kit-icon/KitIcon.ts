// The control kit's font icon as plain markup: the kit's own is two components (icon and badge),
// and list rows draw one or more each the moment their page lands. Same element and classes as
// the kit's without a badge; attributes (class, role, label, a click) go onto the element.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'
import { kitIconClasses } from './kit-icon-classes'

const KitIcon: FunctionalComponent<{ name: string }> = (props) => h('i', { class: kitIconClasses(props.name) })
KitIcon.props = { name: { type: String, required: true } }

export default KitIcon
