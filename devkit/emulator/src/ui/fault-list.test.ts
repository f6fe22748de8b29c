/*
 * Drives the live fault list with a real activity log and a sandbox whose reads stay open until
 * the test answers them. That control makes the timing visible: a case can log requests while a
 * read is in flight, then count the calls to `faults`. Cases start from `loadedList`, which has
 * already used one read, so an expected count of 1 means that nothing was read again.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ActivityLog } from '../host/activity-log'
import { useFaultList } from './fault-list'
import type { Fault } from './sandbox-api'

const fault = (remaining: number | null, hits = 0): Fault => ({
  id: 1, path: '*/getportal', method: null, status: 500, body: undefined, delayMs: 0, remaining, hits, tag: null,
})

/** A sandbox whose answers the test hands out one by one; each read waits for its answer. */
function heldSandbox() {
  const answers: Array<(faults: Fault[]) => void> = []
  const faults = vi.fn(() => new Promise<Fault[]>((resolve) => answers.push(resolve)))
  const answer = async (list: Fault[]) => {
    // A follow-up read starts only some microtasks after the previous one is answered, so this
    // waits until a read is held. Shifting an empty array would give undefined, and calling that
    // would throw.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
    answers.shift()!(list)
  }
  return { sandbox: { faults }, faults, answer, pending: () => answers.length }
}

/** The list of a panel that has read `faults` once, over a log of its own. */
async function loadedList(faults: Fault[]) {
  const log = new ActivityLog()
  const held = heldSandbox()
  // The list hands its unsubscribe function to `onScopeDispose`, which needs an active scope. This
  // one takes the place of a component's, so stopping it ends the log subscription.
  const scope = effectScope()
  const list = scope.run(() => useFaultList(held.sandbox, log))!
  const first = list.load()
  await held.answer(faults)
  await first
  return { log, held, list, stop: () => scope.stop() }
}

describe('the fault list', () => {
  // Source and path decide together: a /devkit/ path is ignored only when the container asked for
  // it, so a page's /devkit/ picture still causes a read.
  it.each([
    ['a page\'s platform call', (log: ActivityLog) => log.request('minihome#1', 'POST', '/rest/mobile/system/getportal', 500, 12)],
    ['a page\'s picture from the sandbox', (log: ActivityLog) => log.request('minihome#1', 'GET', '/devkit/img/app/yygh.svg', 500, 2)],
    ['the container\'s own platform call', (log: ActivityLog) => log.request('container', 'POST', '/rest/mobile/system/tablist', 500, 9)],
  ])('reads the list again after %s, so a spent fault leaves without "刷新"', async (_name, entry) => {
    const { log, held, list } = await loadedList([fault(1)])
    expect(list.faults.value[0].remaining).toBe(1)

    entry(log)
    await held.answer([])
    await vi.waitFor(() => expect(list.faults.value).toEqual([]))
  })

  it.each([
    ['its own reads', (log: ActivityLog) => log.request('container', 'GET', '/devkit/faults', 200, 3)],
    ['the container\'s other controls', (log: ActivityLog) => log.request('container', 'GET', '/devkit/sms', 200, 3)],
    ['a bridge call', (log: ActivityLog) => log.bridge('minihome#1', 'ui.toast', 'ok')],
    ['a note', (log: ActivityLog) => log.note('container', '事件 onRefresh → 1 个回调')],
  ])('does not read again for %s', async (_name, entry) => {
    const { log, held } = await loadedList([fault(2)])
    entry(log)
    // No waiting is needed, because `load` reaches `sandbox.faults()` before its first await: a
    // wrongly started read would already be counted.
    expect(held.faults).toHaveBeenCalledTimes(1)
  })

  it('does not read while the list is empty: no call can change it', async () => {
    const { log, held } = await loadedList([])
    // A fault could take this request, so it is the empty list alone that holds the read back.
    log.request('minihome#1', 'POST', '/rest/mobile/system/getportal', 200, 12)
    expect(held.faults).toHaveBeenCalledTimes(1)
  })

  it('never overlaps reads: requests during a read make one more read after it, whose answer stands', async () => {
    const { log, held, list } = await loadedList([fault(null)])
    log.request('minihome#1', 'POST', '/rest/mobile/system/getportal', 500, 12)
    log.request('minihome#1', 'POST', '/rest/mobile/system/getportal', 500, 12)
    log.request('minihome#1', 'POST', '/rest/mobile/system/getportal', 500, 12)
    // The first request started this read; the other two only set the flag that asks for another
    // one.
    expect(held.pending()).toBe(1)
    await held.answer([fault(null, 1)])
    await held.answer([fault(null, 3)])
    await vi.waitFor(() => expect(list.faults.value[0].hits).toBe(3))
    // One initial load, one read for the first request and one shared by the other two make 3; a
    // read per request would make 4.
    expect(held.faults).toHaveBeenCalledTimes(3)
  })

  it('stops following the log when its panel goes', async () => {
    const { log, held, stop } = await loadedList([fault(1)])
    stop()
    log.request('minihome#1', 'POST', '/rest/mobile/system/getportal', 500, 12)
    expect(held.faults).toHaveBeenCalledTimes(1)
  })

  it('says why a change failed and keeps the list as it was', async () => {
    const { held, list } = await loadedList([fault(1)])
    // `run` catches the rejection and returns before its own reload, so this await resolves and
    // the count below stays at 1.
    await list.run(() => Promise.reject(new Error('status 应为 100 到 599 之间的整数')))
    expect(list.problem.value).toBe('status 应为 100 到 599 之间的整数')
    expect(list.faults.value).toHaveLength(1)
    expect(held.faults).toHaveBeenCalledTimes(1)
  })
})
