/**
 * The framework card scripts build their components with (its namespace is
 * published as the global `Vue`): the whole client-side API of the page's own
 * Vue, the one instance that renders the cards. Server rendering, hydration, custom elements
 * and compiler hooks are left out: a card never needs them, and naming them
 * would keep their code in the first screen.
 */
export {
  BaseTransition, BaseTransitionPropsValidators, Comment, EffectScope, ErrorCodes, Fragment, KeepAlive,
  ReactiveEffect, Static, Suspense, Teleport, Text, TrackOpTypes, Transition, TransitionGroup,
  TriggerOpTypes, callWithAsyncErrorHandling, callWithErrorHandling, camelize,
  capitalize, cloneVNode, computed, createApp, createBlock, createCommentVNode, createElementBlock,
  createElementVNode, createSlots, createStaticVNode, createTextVNode,
  createVNode, customRef, defineAsyncComponent, defineComponent, defineEmits, defineExpose,
  defineModel, defineOptions, defineProps, defineSlots, effect, effectScope, getCurrentInstance,
  getCurrentScope, getCurrentWatcher, getTransitionRawChildren, guardReactiveProps, h, handleError,
  hasInjectionContext, inject, isMemoSame, isProxy, isReactive, isReadonly, isRef, isShallow, isVNode,
  markRaw, mergeProps, nextTick, normalizeClass, normalizeProps,
  normalizeStyle, onActivated, onBeforeMount, onBeforeUnmount, onBeforeUpdate, onDeactivated,
  onErrorCaptured, onMounted, onRenderTracked, onRenderTriggered, onScopeDispose, onUnmounted,
  onUpdated, onWatcherCleanup, openBlock, popScopeId, provide, proxyRefs, pushScopeId,
  queuePostFlushCb, reactive, readonly, ref, render, renderList, renderSlot, resolveComponent,
  resolveDirective, resolveDynamicComponent, resolveTransitionHooks, setBlockTracking,
  setTransitionHooks, shallowReactive, shallowReadonly, shallowRef, stop, toDisplayString,
  toHandlerKey, toHandlers, toRaw, toRef, toRefs, toValue, transformVNodeArgs, triggerRef, unref,
  useAttrs, useCssModule, useCssVars, useId, useModel, useSlots, useTemplateRef, useTransitionState,
  vModelCheckbox, vModelDynamic, vModelRadio, vModelSelect, vModelText, vShow, version, warn, watch,
  watchEffect, watchPostEffect, watchSyncEffect, withCtx, withDefaults,
  withDirectives, withKeys, withMemo, withModifiers, withScopeId,
} from 'vue'
