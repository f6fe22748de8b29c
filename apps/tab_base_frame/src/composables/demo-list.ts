/**
 * The demo list: pages of the development mock appended as the list scrolls, up to three, and a
 * pull that starts the list again from its first page.
 */
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { DemoApi, type DemoItem } from '../api/demo'

const MAX_PAGES = 3

export function useDemoList(router: Router) {
  const items = ref<DemoItem[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  /** The pages the list shows. */
  let page = 0
  // Each pull starts a new list; a page asked for the one before it is dropped when it arrives.
  let generation = 0

  async function load(pullRefresh = false) {
    if (pullRefresh) generation += 1
    const run = generation
    // Until the pull's page arrives the list still shows, and goes on from, the pages it had.
    const next = pullRefresh ? 1 : page + 1
    try {
      const { list } = await DemoApi.list(next, pullRefresh)
      if (run !== generation) return
      page = next
      items.value = pullRefresh ? list : [...items.value, ...list]
      finished.value = page >= MAX_PAGES
      failed.value = false
    } catch {
      if (run === generation) failed.value = true
    } finally {
      loading.value = false
      if (run === generation) refreshing.value = false
    }
  }

  const onRefresh = () => load(true)

  function open(item: DemoItem) {
    void router.push({ path: '/qv7demo/detail', query: { id: item.id } })
  }

  return { items, loading, finished, refreshing, failed, load, onRefresh, open }
}
