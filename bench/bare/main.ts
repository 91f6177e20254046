// The floor the app is measured against: a Vue app that mounts one component with one text,
// built with the app's own Vite configuration.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
