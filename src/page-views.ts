import type { Component } from 'vue'
// The icons' glyph rules, which the home tab's start goes without: every other screen may draw one.
import 'vant/es/icon/index.css?glyphs'

// Every screen's view but the home tab's, at its route: /pages/my/my is ./pages/my/my.vue. This map
// names some sixty chunks with the files each needs, so it comes after start-up, not with the app.
export const screenViews = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/*.vue'])
