// Every test starts with empty storage and no leftover page in the document.
import { afterEach, beforeEach } from 'vitest'
import './deferred'

beforeEach(() => {
  try {
    localStorage.clear()
  } catch {
    // no storage in this environment
  }
})

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
