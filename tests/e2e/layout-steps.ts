// Steps of the journeys that look at where popups are drawn (the watch itself is layout.ts).
import { expect, type Layout } from './fixtures'

/**
 * Waits until the layout watch has checked a popup showing `text` (once it has come to rest),
 * then asks for the faults met so far: none.
 */
export async function expectPlaced(layout: Layout, text: string) {
  await expect
    .poll(async () => (await layout.popups()).some((p) => p.text.includes(text)), {
      message: `a popup showing "${text}" checked`,
    })
    .toBe(true)
  expect(await layout.check()).toEqual([])
}
