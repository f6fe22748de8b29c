/**
 * A test page for the emulator's browser tests: it starts like a mini-app (common entry, start
 * step, bridge configuration) and exposes the common library and what the container told it.
 */
import { bridge } from '@common/bridge'
import { CONTAINER_ALIASES } from '@common/boot'
import { getConfig } from '@common/config'
import { runEntry, startStep } from '@common/entry'
import { ajax } from '@common/request'
import { sendSecure } from '@common/secure'

interface ProbeRecord {
  shows: number
  hides: number
  closes: number
  events: Array<{ key: string; data: unknown }>
  opened: unknown[]
}

const record: ProbeRecord = { shows: 0, hides: 0, closes: 0, events: [], opened: [] }

async function start(): Promise<void> {
  runEntry({ isDebugPanel: 0 })
  await startStep()
  bridge.config({ jsApiList: [CONTAINER_ALIASES()] })
  await new Promise<void>((resolve) => bridge.ready(resolve))
  bridge.app({
    onShow: () => record.shows++,
    onHide: () => record.hides++,
    onClose: () => record.closes++,
  })
  bridge.event.registerEvent({ key: 'onRefresh', success: (data) => record.events.push({ key: 'onRefresh', data }) }).catch(() => undefined)
}

const probe = { bridge, ajax, sendSecure, config: getConfig, record, ready: start() }
Object.assign(window, { probe })

document.getElementById('probe-route')!.textContent = location.hash || '#/'
probe.ready.then(
  () => (document.getElementById('probe-state')!.textContent = 'ready'),
  (e: unknown) => (document.getElementById('probe-state')!.textContent = `failed: ${String(e)}`),
)
