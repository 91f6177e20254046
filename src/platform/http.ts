// HTTP through the browser's fetch: one exchange with no body and no header of its own, a
// multipart upload of one local file, and a download into a temporary file.
import type { HttpResult, HttpService } from './types'
import { addTempFile, baseName, resolveFile } from './tempFiles'

function failureText(operation: string, error: unknown, timedOut: boolean): string {
  if (timedOut) return `${operation}:fail timeout`
  const message = error instanceof Error ? error.message : String(error)
  return `${operation}:fail ${message || 'network error'}`
}

/** Runs one fetch whose answer (body read included) must arrive within `timeout` ms. */
function exchange(
  operation: string,
  url: string,
  init: RequestInit,
  timeout: number,
  done: (result: HttpResult) => void,
): void {
  const controller = new AbortController()
  let timedOut = false
  let finished = false
  const finish = (result: HttpResult) => {
    if (finished) return
    finished = true
    clearTimeout(timer)
    done(result)
  }
  // a timeout that is not a positive number means none
  const timer =
    Number.isFinite(timeout) && timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
          finish({ ok: false, error: failureText(operation, null, true) })
        }, timeout)
      : undefined
  fetch(url, { ...init, signal: controller.signal })
    .then(async (response) => {
      const text = await response.text()
      finish({ ok: true, status: response.status, text })
    })
    .catch((error: unknown) => finish({ ok: false, error: failureText(operation, error, timedOut) }))
}

export const http: HttpService = {
  request({ method, url, timeout }, done) {
    exchange('request', url, { method }, timeout, done)
  },

  upload({ url, name, filePath, timeout }, done) {
    resolveFile(filePath).then(
      (file) => {
        const form = new FormData()
        form.append(name, file, file.name || baseName(filePath))
        exchange('uploadFile', url, { method: 'POST', body: form }, timeout, done)
      },
      (error: unknown) => done({ ok: false, error: failureText('uploadFile', error, false) }),
    )
  },

  download({ url }, success, fail) {
    fetch(url)
      .then(async (response) => {
        const blob = await response.blob()
        const file = new File([blob], baseName(url), { type: blob.type })
        success({ statusCode: response.status, tempFilePath: addTempFile(file) })
      })
      .catch((error: unknown) => fail(failureText('downloadFile', error, false)))
  },
}
