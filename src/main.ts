/*
 * Builds the root component, installs the filters, then mounts at #app.
 */
import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { installFilters } from './utils/filters'

const app = createApp(App)
installFilters(app)
app.mount('#app')
