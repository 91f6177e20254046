// The reach-the-end watch of a scrolling box, shared by the pages' own scrolling boxes and the
// lists that scroll in an area of their own. A swipe up at an end that has nothing more to scroll
// is watched in ./end-swipes.

/** Distance from the end of the content at which a box counts as scrolled to its end, px. */
export const REACH_DISTANCE = 50

/**
 * Looks at a box after it scrolled or its content changed: true once per arrival at the end, and
 * only while there is something to scroll. New rows (the content taller or shorter by more than the
 * distance) make the end a new place to arrive at; a few pixels (a row far from the screen drawn
 * for the first time settling to its own height) are no new rows.
 */
export function endWatch(distance = REACH_DISTANCE): (box: HTMLElement) => boolean {
  let armed = true
  let lastHeight = 0
  return (box) => {
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - distance
    if (Math.abs(box.scrollHeight - lastHeight) > distance) armed = true
    lastHeight = box.scrollHeight
    if (atEnd && armed && box.scrollHeight > box.clientHeight) {
      armed = false
      return true
    }
    if (!atEnd) armed = true
    return false
  }
}
