/**
 * The fault panel's list, kept live: any call of the pages or the container may take a fault
 * (its "剩余" drops, a spent one leaves), so the list is read again after each request the log
 * records, except the container's own calls to the sandbox's /devkit/ controls, which are never
 * faulted (this list's reads among them). Reads never overlap: a request during a read asks for
 * one more read after it.
 */
import { onScopeDispose, ref, type Ref } from 'vue'
import type { ActivityLog, LogEntry } from '../host/activity-log'
import type { Fault, SandboxApi } from './sandbox-api'

interface FaultList {
  faults: Ref<Fault[]>
  /** The last failure of a read or a change, in words; '' when the last one went through. */
  problem: Ref<string>
  load(): Promise<void>
  run(change: () => Promise<void>): Promise<void>
}

const words = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** A request a fault may have taken: pages may fault /devkit/ pictures and pages, the container's /devkit/ calls are controls. */
const faultable = (entry: LogEntry) => entry.kind === 'request' && !(entry.source === 'container' && entry.path.startsWith('/devkit/'))

export function useFaultList(sandbox: Pick<SandboxApi, 'faults'>, log: Pick<ActivityLog, 'entries' | 'onChange'>): FaultList {
  const faults = ref<Fault[]>([])
  const problem = ref('')
  let reading: Promise<void> | undefined
  let again = false

  async function read(): Promise<void> {
    try {
      faults.value = await sandbox.faults()
      problem.value = ''
    } catch (e) {
      problem.value = words(e)
    }
  }

  function load(): Promise<void> {
    if (reading) {
      again = true
      return reading
    }
    reading = (async () => {
      do {
        again = false
        await read()
      } while (again)
      reading = undefined
    })()
    return reading
  }

  /** A change made from the panel, then the list as it stands after it. */
  async function run(change: () => Promise<void>): Promise<void> {
    try {
      await change()
    } catch (e) {
      problem.value = words(e)
      return
    }
    await load()
  }

  // The newest entry already looked at: a change to an older entry (a bridge call settling) is no new request.
  let seen = log.entries.length ? log.entries[log.entries.length - 1].id : 0
  const stop = log.onChange(() => {
    let taken = false
    for (let i = log.entries.length - 1; i >= 0 && log.entries[i].id > seen; i--) taken ||= faultable(log.entries[i])
    if (log.entries.length) seen = log.entries[log.entries.length - 1].id
    if (taken && faults.value.length) void load()
  })
  onScopeDispose(stop)

  return { faults, problem, load, run }
}
