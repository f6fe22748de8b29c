/** The edit page: which of the portal's cards the workbench shows, and in which order. */
import { ref } from 'vue'
import type { EditableCard } from '../types'
import { cardComponentFor } from '../cards'
import { useHomeStore } from '../stores/home'
import { workbench } from '../workbench'

/** What the platform stores: the cards' portal-card guids in order, joined by ";". */
export function orderText(cards: EditableCard[]): string {
  return cards.map((card) => card.portalcardguid).join(';')
}

const listOf = (value: unknown): EditableCard[] => (Array.isArray(value) ? [...(value as EditableCard[])] : [])

/** A card the workbench can draw; one whose type the platform does not tell counts as one. */
const drawable = (card: EditableCard) => card.cardtype === undefined || cardComponentFor(card.cardtype) !== undefined

export function useCardOrder() {
  const home = useHomeStore()
  const addList = ref<EditableCard[]>([])
  const notAddList = ref<EditableCard[]>([])
  // Cards the workbench never draws are not offered: arranging them would change nothing the user
  // sees. Those the platform has added keep their place there, after the others.
  let undrawn: EditableCard[] = []
  let submitting = false

  async function load(): Promise<void> {
    try {
      const answer = await workbench.api.getCanoPerateCard()
      const added = listOf(answer.add)
      addList.value = added.filter(drawable)
      undrawn = added.filter((card) => !drawable(card))
      notAddList.value = listOf(answer.notadd).filter(drawable)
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
      await workbench.api.orderMyCard(orderText([...addList.value, ...undrawn]))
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
