/** The edit page: which of the portal's cards the workbench shows, and in which order. */
import { ref } from 'vue'
import type { EditableCard } from '../types'
import { useHomeStore } from '../stores/home'
import { workbench } from '../workbench'

/** What the platform stores: the cards' portal-card guids in order, joined by ";". */
export function orderText(cards: EditableCard[]): string {
  return cards.map((card) => card.portalcardguid).join(';')
}

const listOf = (value: unknown): EditableCard[] => (Array.isArray(value) ? [...(value as EditableCard[])] : [])

export function useCardOrder() {
  const home = useHomeStore()
  const addList = ref<EditableCard[]>([])
  const notAddList = ref<EditableCard[]>([])
  let submitting = false

  async function load(): Promise<void> {
    try {
      const answer = await workbench.api.getCanoPerateCard()
      addList.value = listOf(answer.add)
      notAddList.value = listOf(answer.notadd)
    } catch {
      // Both lists stay empty.
    }
  }

  /** A shown card leaves the workbench: it goes to the front of the others. */
  function addToggle(cardguid: string): void {
    const index = addList.value.findIndex((card) => card.cardguid === cardguid)
    if (index < 0) return
    const [card] = addList.value.splice(index, 1)
    notAddList.value.unshift(card)
  }

  /** A card is added: it goes to the end of the shown ones. */
  function notAddToggle(cardguid: string): void {
    const index = notAddList.value.findIndex((card) => card.cardguid === cardguid)
    if (index < 0) return
    const [card] = notAddList.value.splice(index, 1)
    addList.value.push(card)
  }

  /** Saves the order; true when the platform took it and the workbench is marked for reloading. */
  async function submit(): Promise<boolean> {
    if (submitting) return false
    submitting = true
    try {
      await workbench.api.orderMyCard(orderText(addList.value))
      home.setNeedRefresh(true)
      return true
    } catch {
      return false
    } finally {
      submitting = false
    }
  }

  return { addList, notAddList, load, addToggle, notAddToggle, submit }
}
