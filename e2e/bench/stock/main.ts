// The yardstick of the start-up benchmark: a stock Vue 3 + Vant 4 app with a nav bar and a five-tab bar,
// Vant imported per component with its per-component styles, as a new project would start.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
