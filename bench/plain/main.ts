// The same app on the ordinary road: vue-router 4 with <keep-alive>, Vant's tab and navigation bars.
import { createApp } from 'vue'
import '@/styles.css'
import { installFilters } from '@/utils/filters'
import { configurePages } from '@/platform/pages/stack'
import { pagesConfig } from '@/pages'
import App from './App.vue'
import { plainRouter } from './router'

// The badge calls of the pages check their tab against the app's tab bar.
configurePages(pagesConfig)
const app = createApp(App)
installFilters(app)
app.use(plainRouter()).mount('#app')
