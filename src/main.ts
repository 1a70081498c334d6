import { createApp } from 'vue'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import './styles.css'
import App from './App.vue'
import { installFilters } from './utils/filters'

const app = createApp(App)
installFilters(app)
app.mount('#app')
