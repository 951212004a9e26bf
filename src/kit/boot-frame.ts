/**
 * index.html draws the home tab's first frame before any script, and the first goods cards in it when
 * their reply comes before the app is drawn. The frame gives way once the app has drawn its own first
 * frame and, when the frame holds cards, the home tab has drawn its first page of goods too: the cards do
 * not go away and come back.
 */

let app = false
let goods = false

function giveWay(): void {
  const frame = document.getElementById('boot-frame')
  if (app && (goods || !frame?.querySelector('.bf-card'))) frame?.remove()
}

/** The app has drawn its first frame. */
export function appDrawn(): void {
  app = true
  giveWay()
}

/** The home tab has drawn the outcome of its first page of goods (rows, none or a failure). */
export function firstGoodsDrawn(): void {
  goods = true
  giveWay()
}
