// The app's own folders for kept files (the image cache's store), in the browser's Cache
// Storage, one cache per folder; in memory where Cache Storage is missing or refused.
import type { FilesService } from './types'
import { getTempFile } from './tempFiles'

const memory = new Map<string, Map<string, Blob>>()

function memoryFolder(folder: string): Map<string, Blob> {
  let entries = memory.get(folder)
  if (!entries) memory.set(folder, (entries = new Map()))
  return entries
}

/** Cache Storage keys entries by URL: a file's name becomes the last segment of a fixed one. */
function entryUrl(name: string): string {
  return 'https://files.local/' + encodeURIComponent(name)
}

// One opening per folder serves every picture of a list.
const opened = new Map<string, Promise<Cache | null>>()

function openFolder(folder: string): Promise<Cache | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null)
  let cache = opened.get(folder)
  if (!cache) {
    cache = caches.open(folder).catch(() => {
      opened.delete(folder)
      return null
    })
    opened.set(folder, cache)
  }
  return cache
}

export const files: FilesService = {
  saveFile(tempFilePath, success, fail) {
    setTimeout(() => {
      // temporary files live as long as the page does: keeping one keeps its path
      if (getTempFile(tempFilePath)) success({ savedFilePath: tempFilePath })
      else fail(`saveFile:fail file not found: ${tempFilePath}`)
    }, 0)
  },

  exists(folder, name, done) {
    openFolder(folder)
      .then(async (cache) => {
        if (memoryFolder(folder).has(name)) return true
        return cache ? (await cache.match(entryUrl(name))) !== undefined : false
      })
      .catch(() => memoryFolder(folder).has(name))
      .then(done)
  },

  store(folder, name, url, done) {
    fetch(url)
      .then(async (response) => {
        if (!response.ok) return false
        const cache = await openFolder(folder)
        if (cache) {
          try {
            await cache.put(entryUrl(name), response.clone())
            return true
          } catch {
            // fall through to memory
          }
        }
        memoryFolder(folder).set(name, await response.blob())
        return true
      })
      .catch(() => false)
      .then(done)
  },
}
