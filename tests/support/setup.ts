// Every test starts with empty storage, real timers and no leftover page in the document; what the
// harness put in place for the last test (a mounted app, the demo API as network) is gone.
import { afterEach, beforeEach, vi } from 'vitest'
import { runCleanups } from './cleanup'

beforeEach(() => {
  try {
    localStorage.clear()
  } catch {
    // no storage in this environment
  }
})

afterEach(() => {
  runCleanups()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
