// The least a Vue and Vant page showing the top of the Home tab costs: no data, no requests.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
