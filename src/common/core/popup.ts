// Opening and closing a page's popup control (the uni-popup the page holds by reference).
import { util } from './util'

export interface PopupControl {
  open(): void
  close(): void
}

type Control = PopupControl | null | undefined

function open(control: Control, done?: (() => void) | null): void {
  if (!control) return
  control.open()
  if (util.isFunction(done)) done()
}

function close(control: Control, done?: (() => void) | null): void {
  if (!control) return
  control.close()
  if (util.isFunction(done)) done()
}

export const popup = {
  open,
  close,
}
