/*
 * Feeds endWatch a series of content heights and scroll positions and compares its answer at each
 * step. One watch lives through a whole case, since each answer depends on the steps before it.
 */
import { describe, expect, it } from 'vitest'
import { endWatch } from './end-watch'

/** A box 800 px tall whose content and scroll position each step sets. */
const box = (scrollHeight: number, scrollTop: number) => ({ scrollHeight, scrollTop, clientHeight: 800 }) as HTMLElement

describe('the reach-the-end watch', () => {
  // The end begins 50 px early: at 1190 the box reaches 1990 of 2000, still the end, so nothing
  // rearms, while 500 does. Growth of 600 px rearms too; 4 px does not.
  it.each([
    [
      'once per arrival at the end',
      [
        [2000, 1200],
        [2000, 1190],
        [2000, 1200],
      ],
      [true, false, false],
    ],
    [
      'again after leaving the end',
      [
        [2000, 1200],
        [2000, 500],
        [2000, 1200],
      ],
      [true, false, true],
    ],
    [
      'again for new rows, also without leaving the end',
      [
        [2000, 1200],
        [2600, 1800],
      ],
      [true, true],
    ],
    [
      'not for a row settling a few pixels',
      [
        [2000, 1200],
        [2004, 1204],
      ],
      [true, false],
    ],
    [
      'never while there is nothing to scroll',
      [
        [800, 0],
        [600, 0],
      ],
      [false, false],
    ],
  ])('tells %s', (_case, steps, told) => {
    const atEnd = endWatch()
    expect(steps.map(([height, top]) => atEnd(box(height, top)))).toEqual(told)
  })
})
