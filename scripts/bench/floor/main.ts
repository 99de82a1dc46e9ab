/*
 * Mounts one Vue component with no router, store or plugins.
 */
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
