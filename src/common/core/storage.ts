// Key-value storage on the phone, at once or in the background. Values keep their shape.
// An absent value reads as '' at once and as null in the background; failures are swallowed.
import { platform } from '@/platform'
import { util } from './util'

const { isFunction } = util

/** Runs `work` after the current task, like the phone's background storage calls. */
function later(work: () => void): void {
  Promise.resolve().then(work)
}

function read(key: string): unknown {
  try {
    const value = platform.storage.get(key)
    return value === undefined ? null : value
  } catch {
    return null
  }
}

function setStorage(key: string, value: unknown, done?: (() => void) | null): void {
  later(() => {
    try {
      platform.storage.set(key, value)
    } catch {
      return
    }
    if (isFunction(done)) done()
  })
}

function setStorageSync(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // a full or refused store leaves the old value; callers go on
  }
}

function getStorage(key: string, receive: (value: unknown) => void): void {
  later(() => {
    const value = read(key)
    if (isFunction(receive)) receive(value)
  })
}

function getStorageSync(key: string): unknown {
  const value = read(key)
  return value === null ? '' : value
}

function removeStorage(key: string, done?: (() => void) | null): void {
  later(() => {
    try {
      platform.storage.remove(key)
    } catch {
      return
    }
    if (isFunction(done)) done()
  })
}

function removeStorageSync(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // nothing to do
  }
}

/** Starts removing every key and calls `done` at once. */
function clearStorage(done?: (() => void) | null): void {
  later(() => clearStorageSync())
  if (isFunction(done)) done()
}

function clearStorageSync(): void {
  try {
    platform.storage.clear()
  } catch {
    // nothing to do
  }
}

export const storage = {
  setStorage,
  setStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  clearStorage,
  clearStorageSync,
}
