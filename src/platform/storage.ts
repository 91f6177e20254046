// Key-value storage in the browser's localStorage. Values are kept as JSON, so that a text is
// read back as a text, a record as a record and a list as a list.
import type { StorageService } from './types'

export const storage: StorageService = {
  get(key) {
    const raw = localStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      // written by something else than this module: hand it over as the text it is
      return raw
    }
  },

  set(key, value) {
    const text = JSON.stringify(value)
    // undefined (and functions) have no JSON form: storing nothing is removing the key
    if (text === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, text)
  },

  remove(key) {
    localStorage.removeItem(key)
  },

  clear() {
    localStorage.clear()
  },
}
