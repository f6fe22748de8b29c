import { startMiniApp } from '@common/boot'
import { bridge } from '@common/bridge'
import { router } from './router'

export const TAB_LOADED_EVENT = 'QX_LONGEVENT_OnTabBarViewDidLoaded_KEY'

// The container shows the tab's content once told that the view has loaded.
window.addEventListener('load', () => {
  bridge.event.dispatchEventToNative({ key: TAB_LOADED_EVENT }).catch((e) => console.warn('tab loaded event not delivered', e))
})

void startMiniApp({ router })
