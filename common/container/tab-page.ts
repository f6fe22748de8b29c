/**
 * A tab page's bottom. On iOS the container's tab bar lies over the bottom of a tab page (the
 * page's bottom space): whatever the page anchors to the bottom (the control kit's sheets, pop-ups
 * and drop-downs, its bottom toasts, the page's own fixed bars) rises by that space while the page
 * shows, through the root properties of `ui/page-bottom.css`. On Android the web view ends above
 * the bar, and nothing rises.
 */
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, watch } from 'vue'
import { bridge } from '../bridge'
import { DEFAULT_SPACES, useDeviceSpaces, type DeviceSpaces } from './device-spaces'

const LIFT = '--page-bottom-lift'
const INSET = '--page-bottom-inset'

/** How far bottom layers rise: the bottom space on iOS once the device told it; none elsewhere. */
export function bottomLift(spaces: DeviceSpaces, ios: boolean): string | undefined {
  return ios && spaces.bottom !== DEFAULT_SPACES.bottom ? spaces.bottom : undefined
}

function setLift(lift: string | undefined): void {
  const root = document.documentElement.style
  if (lift === undefined) {
    root.removeProperty(LIFT)
    root.removeProperty(INSET)
    return
  }
  root.setProperty(LIFT, lift)
  // The tab bar covers the home-indicator area too: a lifted layer keeps no room for it.
  root.setProperty(INSET, '0px')
}

/**
 * The device spaces of a tab page (as `useDeviceSpaces` gives them), with the bottom layers lifted
 * while the page shows: from its mount, or its return while kept alive, until it is left.
 * `inTabs` says whether the page is in the tab frame at all (a page opened on its own is not).
 */
export function useTabPageSpaces(inTabs: () => boolean = () => true): DeviceSpaces {
  const spaces = useDeviceSpaces()
  let shown = false
  const apply = () => setLift(shown && inTabs() ? bottomLift(spaces, bridge.os.ios) : undefined)
  const showing = (value: boolean) => () => {
    shown = value
    apply()
  }
  watch([() => spaces.bottom, inTabs], apply)
  onMounted(showing(true))
  onActivated(showing(true))
  onDeactivated(showing(false))
  onBeforeUnmount(showing(false))
  return spaces
}
