/* eslint-disable vue/one-component-per-file -- a keep-alive shell around the tab page under test, and the route it leaves for */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, ref, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { useFakeBridge } from '../testing/fake-bridge'
import { settle } from '../testing/settle'
import { bottomLift, useTabPageSpaces } from './tab-page'

const root = () => document.documentElement.style
/**
 * Read together because `setLift` sets or removes the two as a pair.
 */
const lifted = () => ({ lift: root().getPropertyValue('--page-bottom-lift'), inset: root().getPropertyValue('--page-bottom-inset') })
const NOT_LIFTED = { lift: '', inset: '' }

// The properties sit on the document root and outlast a test; the last case ends with the lift
// still set.
afterEach(() => {
  root().removeProperty('--page-bottom-lift')
  root().removeProperty('--page-bottom-inset')
})

describe('the lift of bottom layers', () => {
  it.each([
    [{ statusBarHeight: '47px', bottom: '74pt' }, true, '74pt'],
    [{ statusBarHeight: '20px', bottom: '37pt' }, true, '37pt'],
    // The web view ends above the tab bar; its -4px would push layers off the screen.
    [{ statusBarHeight: '24px', bottom: '-4px' }, false, undefined],
    // Before the device answered (or when it could not): nothing to lift by yet.
    [{ statusBarHeight: '0px', bottom: '0px' }, true, undefined],
  ])('%j on iOS %s: %s', (spaces, ios, lift) => {
    // No lift is undefined rather than a zero length, and `setLift` answers it by removing both
    // properties.
    expect(bottomLift(spaces, ios)).toBe(lift)
  })
})

describe('a tab page', () => {
  const TabPage = (inTabs?: () => boolean) =>
    defineComponent({
      name: 'TabPage',
      setup() {
        useTabPageSpaces(inTabs)
        return () => h('div')
      },
    })
  const Other = defineComponent({ name: 'Other', render: () => h('p') })

  it('on iOS lifts its bottom layers while it shows, and drops the lift when it is left or goes', async () => {
    useFakeBridge({ 'device.getDeviceInfo': () => ({ statusBarHeight: 47 }) }, { tarvo: true, ios: true })
    const shown = shallowRef<Component>(TabPage())
    const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [h(shown.value)]) }))
    await settle()
    // At mount the bottom space is still the default, so nothing is lifted yet. The device's 47 is
    // above 40 and makes it 74pt, and the watcher on `spaces.bottom` then applies the lift.
    expect(lifted()).toEqual({ lift: '74pt', inset: '0px' })

    // Under `KeepAlive` the page is deactivated, not unmounted, so this exercises `onDeactivated`.
    shown.value = Other
    await settle()
    expect(lifted()).toEqual(NOT_LIFTED)

    // Now the cached page is really unmounted, and `onBeforeUnmount` must leave the properties
    // absent.
    wrapper.unmount()
    expect(lifted()).toEqual(NOT_LIFTED)
  })

  it('lifts nothing on Android, nor where the page is outside the tab frame', async () => {
    useFakeBridge({ 'device.getDeviceInfo': () => ({ statusBarHeight: 24 }) }, { tarvo: true, android: true })
    mount(TabPage())
    await settle()
    expect(lifted()).toEqual(NOT_LIFTED)

    useFakeBridge({ 'device.getDeviceInfo': () => ({ statusBarHeight: 47 }) }, { tarvo: true, ios: true })
    const inTabs = ref(false)
    mount(TabPage(() => inTabs.value))
    await settle()
    expect(lifted()).toEqual(NOT_LIFTED)
    // The device has already answered, so `spaces.bottom` does not change here. The lift appears
    // only because `inTabs` is itself a watched source, without a new mount or a second device
    // request.
    inTabs.value = true
    await settle()
    expect(lifted()).toEqual({ lift: '74pt', inset: '0px' })
  })
})
