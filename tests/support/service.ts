// Shared steps of the refund request screens' tests: the seeded members, the app on the demo API
// with a member signed in and a photo picker that answers at once (tests/support/screen.ts).
import { vi } from 'vitest'
import { platform } from '@/platform'
import type { Member } from '@/types'
import { openScreen, type DemoBridge, type Screen } from './screen'

export { DIRECT, INDIRECT, VIP } from './screen'

export interface ServiceApp extends Screen {
  /** The next picked photo's upload is refused by the server. */
  refuseNextPhoto(): void
}

/** The seeded completed orders of a member, newest last, as the demo API holds them. */
export function completedOrders(demo: DemoBridge, memberId: string): string[] {
  return demo.api.data.orders.filter((o) => o.memberId === memberId && o.status === '已完成').map((o) => o.orderId)
}

/** The app on `url` for `member`, on Vitest's fake timers (following the machine's clock). */
export async function openServiceApp(options: { member: Member; url: string }): Promise<ServiceApp> {
  let picked = 0
  let refuse = false
  vi.spyOn(platform.media, 'chooseImage').mockImplementation((_options, success) => {
    picked += 1
    const path = `temp://photo-${picked}.png`
    if (refuse) app.demo.setFile(path, new Uint8Array(0))
    refuse = false
    success({ tempFilePaths: [path] })
  })
  const app = await openScreen({ fakeTimers: true, member: options.member, url: options.url })
  await app.settle()
  return {
    ...app,
    refuseNextPhoto() {
      refuse = true
    },
  }
}
