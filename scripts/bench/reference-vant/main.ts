// A bare Vue and Vant page as one would first write it: a search box, a carousel, tabs and 20 static cards, all
// of Vant, and no data, no requests. Home is to start as fast as this.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
