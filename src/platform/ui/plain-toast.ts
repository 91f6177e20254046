// A toast drawn without Vant, for the moments when Vant's toast code could not be fetched (the
// network went before it arrived): the member still reads what happened. One toast at a time, in
// the middle of the screen; a loading toast keeps taps off the page until it is closed.
import './plain-toast.css'

export interface ToastRequest {
  message: string
  /** ms; 0 keeps it up until it is closed */
  duration: number
  type?: 'text' | 'success' | 'fail'
  forbidClick: boolean
  teleport: HTMLElement
}

export interface ToastCode {
  showToast(options: ToastRequest): unknown
  showLoadingToast(options: ToastRequest): unknown
  closeToast(): unknown
}

let shown: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function show(kind: 'text' | 'loading', { message, duration, forbidClick, teleport }: ToastRequest) {
  closeToast()
  const toast = document.createElement('div')
  toast.className = `plain-toast plain-toast--${kind}`
  toast.setAttribute('role', kind === 'loading' ? 'status' : 'alert')
  const text = document.createElement('div')
  text.className = 'plain-toast__text'
  text.textContent = message
  toast.appendChild(text)
  // taps kept off the page: a see-through cover under the toast
  let outer = toast
  if (forbidClick) {
    outer = document.createElement('div')
    outer.className = 'plain-toast-cover'
    outer.appendChild(toast)
  }
  teleport.appendChild(outer)
  shown = outer
  if (duration > 0) timer = setTimeout(closeToast, duration)
}

export function closeToast(): void {
  clearTimeout(timer)
  shown?.remove()
  shown = null
}

export const plainToast: ToastCode = {
  showToast: (options) => show('text', options),
  showLoadingToast: (options) => show('loading', options),
  closeToast,
}
