import { startMiniApp } from '@common/boot'
import { bridge } from '@common/bridge'
import { logged } from '@common/ui'
import { router } from './router'

export const TAB_LOADED_EVENT = 'QX_LONGEVENT_OnTabBarViewDidLoaded_KEY'

// The container shows the tab's content once told that the view has loaded; a container takes
// no call before its bridge is configured and ready.
window.addEventListener('load', () => {
  bridge
    .whenReady()
    .then(() => bridge.event.dispatchEventToNative({ key: TAB_LOADED_EVENT }))
    .catch(logged('tab loaded event not delivered'))
})

void startMiniApp({ router })
