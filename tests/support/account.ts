// Shared steps of the account screens' tests (sign-in, registration, the bind pages).
import { CODE_THAT_WORKS } from '../../demo-api/seed.js'
import type { MountedApp } from './app'
import { openScreen, type Screen, type ScreenOptions } from './screen'

/** The code the demo API takes for every phone. */
export const CODE = CODE_THAT_WORKS

/** The app on the demo API, on Vitest's fake timers that follow the machine's clock. */
export function openAccountScreen(options: ScreenOptions = {}): Promise<Screen> {
  return openScreen({ fakeTimers: true, ...options })
}

/** Sends a code for `phone` from the top page and types the code that works. */
export async function sendCodeAndType(app: MountedApp, phone: string) {
  await app.type('phone', phone)
  await app.tap('send')
  await app.until(() => app.toasts().includes('验证码已发送'))
  // the phone bind page counts the code as sent once its toast is over
  await app.wait(2000)
  await app.type('code', CODE)
}

/**
 * The events the account screens are judged by, in order: toasts, the member stored or removed,
 * the client id report and the page changes.
 */
export const accountEvents = (app: MountedApp) =>
  app.eventsOf('toast:', 'store:member', 'remove:member', 'call:POST /member/clientId', 'page:')
