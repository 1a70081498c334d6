// The least a Vue + Vant page needs to paint the app's tab bar: the yardstick for cold start.
import { createApp } from 'vue'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import App from './App.vue'

createApp(App).mount('#app')
