// The code the app fetches after its first screen (toast, popup, load-more footer, tab bar, phone
// services) is loaded before every test, as it is by the time a member first taps: screens draw
// these pieces at once, as they do in the app.
import { beforeEach } from 'vitest'
import { prepareDeferred } from '@/platform/deferred'

beforeEach(async () => {
  await prepareDeferred()
})
