// Enter and Space on a control drawn from plain elements (a role of button, link, tab, tick,
// radio or switch) act as a tap, as they do on a native button; the page does not scroll for it.
const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch'])

export function pressAsTap(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const target = event.target
  if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement || target instanceof HTMLInputElement)
    return
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return
  if (!ROLES.has(target.getAttribute('role') ?? '')) return
  if (target.getAttribute('aria-disabled') === 'true') return
  event.preventDefault()
  target.click()
}
