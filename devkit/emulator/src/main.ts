/** The emulator page: the host goes in place first, so every frame finds it when its boot script runs. */
import { createApp } from 'vue'
import { describeFailure } from '@common/request/failure'
import EmulatorApp from './ui/EmulatorApp.vue'
import { EmulatorHost } from './host/host'
import { createTestHook, type EmulatorTestHook } from './host/test-hook'
import { HOST_KEY } from './ui/use-host'
import './ui/emulator.css'

declare global {
  interface Window {
    __tarvoHost?: EmulatorHost
    __emulator?: EmulatorTestHook
  }
}

const query = new URLSearchParams(location.search)
const host = new EmulatorHost({ presetId: query.get('preset'), strict: query.get('strict') })
window.__tarvoHost = host
const ready = host.start(query)
window.__emulator = createTestHook(host, ready)
ready.catch((e: unknown) => console.error(`emulator start failed: ${describeFailure(e)}`))

createApp(EmulatorApp).provide(HOST_KEY, host).mount('#emulator')
