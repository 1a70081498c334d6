import { defineComponent, h } from 'vue'
import { configurePages } from '@/platform/testing'

const blank = defineComponent({ render: () => h('div') })

/** A page stack of two blank pages, the home tab and the login page, for tests of what opens the login page. */
export function blankStack(): void {
  configurePages({
    entry: 'pages/tabbar/home',
    defaultTitle: '',
    routes: [{ route: 'pages/tabbar/home' }, { route: 'pages/login/wechatLogin' }],
    tabBar: [],
    loader: () => async () => ({ default: blank }),
  })
}
