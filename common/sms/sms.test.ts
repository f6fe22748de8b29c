/*
 * Checks the SMS countdown, the texts made from it, the masked numbers and the six-cell entry.
 * Fake timers let seconds pass only when a test advances them. `onScreen` runs the countdown
 * inside a mounted component, which its cleanup on unmount depends on, while `entry` plays the
 * parent that holds the code, feeds updates back and logs completions and resends in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { codePageLine, fieldButtonText, maskLegalMobile, maskMobile, mmss, useCountdown, type Countdown } from './index'
import CodeEntry from './CodeEntry.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A countdown inside a mounted screen, so that its timer goes with the screen. */
function onScreen(length: number, lessOne = false) {
  // Assigned during `mount`, which runs the component's setup synchronously, so it is set by the
  // time it is returned.
  let countdown!: Countdown
  const wrapper = mount(defineComponent(() => {
    countdown = useCountdown({ length: () => length, lessOne })
    return () => h('i')
  }))
  return { countdown, wrapper }
}

describe('field-button countdown', () => {
  // The last array holds milliseconds since the start, one per expected text. Length 120 less one
  // starts at 119, so it reads 1s at 118,000 and ends at 119,000.
  it.each([
    [60, false, '重新获取验证码', ['获取验证码', '59s后重新获取', '1s后重新获取', '重新获取验证码'], [0, 1000, 59_000, 60_000]],
    [120, true, '获取验证码', ['119s后重新获取', '118s后重新获取', '1s后重新获取', '获取验证码'], [0, 1000, 118_000, 119_000]],
  ])('length %i (less one: %s)', (length, lessOne, again, texts, at) => {
    const { countdown } = onScreen(length, lessOne)
    countdown.start()
    let elapsed = 0
    const seen = at.map((t) => {
      // The times are absolute but the clock moves by steps, so only the difference is advanced:
      // 0, 1000, 58,000 and 1000 for the first case.
      vi.advanceTimersByTime(t - elapsed)
      elapsed = t
      return fieldButtonText(countdown, { length, again })
    })
    expect(seen).toEqual(texts)
    expect(countdown.running).toBe(false)
    expect(countdown.time).toBe(lessOne ? length - 1 : length)
  })

  it('stop ends it at once with the first text, and a new start ends the running one', () => {
    const { countdown } = onScreen(60)
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // 59 shows that the first timer is gone: had both been ticking, this second would have taken
    // off two and left 58.
    expect(countdown.time).toBe(59)
    countdown.stop()
    expect([countdown.running, countdown.time, fieldButtonText(countdown, { length: 60 })]).toEqual([false, 60, '获取验证码'])
    vi.advanceTimersByTime(5000)
    expect(countdown.time).toBe(60)
  })

  it('goes with its screen', () => {
    const { countdown, wrapper } = onScreen(60)
    countdown.start()
    wrapper.unmount()
    // No timer may be left, as an interval that outlived its screen would go on changing the
    // state.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code-page countdown', () => {
  it.each([
    [60, false, '00:59后可重新发送验证码'],
    [90, false, '01:29后可重新发送验证码'],
    [125, false, '02:04后可重新发送验证码'],
    [60, true, '00:59后可重新发送验证码'],
  ])('length %i (less one: %s) first reads %s, and never shows 00:00', (length, lessOne, first) => {
    const { countdown } = onScreen(length, lessOne)
    expect(codePageLine(countdown, length)).toBe('')
    countdown.start()
    // A countdown from the full length is read after its first tick, 125 becoming 124 or 02:04;
    // less one, it already stands at 59 when started.
    vi.advanceTimersByTime(lessOne ? 0 : 1000)
    expect(codePageLine(countdown, length)).toBe(first)
    const lines: string[] = []
    // As many ticks as the length go past the end in either mode. On reaching 0 the time goes back
    // to its start value in the same tick, so 00:00 is never seen.
    for (let s = 0; s < length; s++) {
      vi.advanceTimersByTime(1000)
      lines.push(codePageLine(countdown, length))
    }
    expect(lines).not.toContain('00:00后可重新发送验证码')
    expect(lines.at(-1)).toBe('')
  })

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [89, '01:29'],
    [124, '02:04'],
    [3600, '60:00'],
  ])('mmss(%i) = %s', (seconds, text) => expect(mmss(seconds)).toBe(text))
})

describe('masked mobile', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['13', '13'],
    ['', ''],
  ])('maskMobile(%s) = %s', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked))

  // The legal form is already masked: "1360013" and "****" make 11 characters. The result keeps
  // that length, with 3 digits and 8 stars.
  it('masks the legal form, its first 7 characters and "****", down to the first three digits', () => {
    expect(maskLegalMobile('13600136000')).toBe('136********')
  })
})

describe('six-cell entry', () => {
  function entry(countdownText = '') {
    const code = ref('')
    const events: string[] = []
    // The render function reads `code.value`, so a change made by the test or by the component
    // comes back as a new `modelValue`.
    const wrapper = mount(defineComponent(() => () =>
      h(CodeEntry, {
        modelValue: code.value,
        maskedMobile: '138****8000',
        countdownText,
        'onUpdate:modelValue': (v: string) => (code.value = v),
        onComplete: (v: string) => events.push(`complete ${v}`),
        onResend: () => events.push('resend'),
      }),
    ))
    return { code, events, wrapper }
  }

  it('completes once on the sixth digit, not on the fifth, and again only after the code was cleared', async () => {
    const { code, events } = entry()
    code.value = '12345'
    await nextTick()
    expect(events).toEqual([])
    code.value = '123456'
    await nextTick()
    // Writing the same value triggers nothing, so the full code is not reported twice.
    code.value = '123456'
    await nextTick()
    expect(events).toEqual(['complete 123456'])
    code.value = ''
    await nextTick()
    code.value = '654321'
    await nextTick()
    expect(events).toEqual(['complete 123456', 'complete 654321'])
  })

  it('shows where the code went, and offers the resend link only when no countdown runs', async () => {
    const idle = entry()
    expect(idle.wrapper.text()).toContain('+86-138****8000')
    await idle.wrapper.find('.code-entry__resend').trigger('click')
    expect(idle.events).toEqual(['resend'])
    const running = entry('00:42后可重新发送验证码')
    expect(running.wrapper.find('.code-entry__resend').exists()).toBe(false)
    expect(running.wrapper.text()).toContain('00:42后可重新发送验证码')
  })

  it('takes the keyboard too: a click opens the number keyboard, and digits and Backspace typed on the cells go in', async () => {
    const { code, events, wrapper } = entry()
    const cells = wrapper.find('.code-entry__cells')
    expect(cells.attributes('tabindex')).toBe('0')
    await cells.trigger('click')
    expect(wrapper.find('.van-number-keyboard').isVisible()).toBe(true)
    // The "x" is ignored and Backspace takes the 9 away again, leaving 1, 2, 3, 4, 5, 6; the code
    // completes only on the last key.
    for (const key of ['1', '2', 'x', '9', 'Backspace', '3', '4', '5', '6']) await cells.trigger('keydown', { key })
    expect(code.value).toBe('123456')
    expect(events).toEqual(['complete 123456'])
  })

  it('names the delete key and takes the blank key out of reach', async () => {
    const { wrapper } = entry()
    await wrapper.find('.code-entry__cells').trigger('click')
    expect(wrapper.find('.van-key--delete').attributes('aria-label')).toBe('删除')
    // The delete key has no text either, so it is ruled out by its class to leave just the blank
    // one.
    const blank = wrapper.findAll('.van-key__wrapper').filter((k) => k.text() === '' && !k.find('.van-key--delete').exists())
    expect(blank.length).toBe(1)
    expect(blank[0].attributes('hidden')).toBeDefined()
  })
})
