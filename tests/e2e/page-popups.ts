// Which of the app's popups are on the screen, as the layout and accessibility watches both see
// it. It runs in the page: each watch's script is handed its source, so it may use nothing from
// outside its own body.

/**
 * The popups on the screen now, the topmost last: Vant's popups that are drawn (toasts aside),
 * neither they nor their mask on their way out (their page gone back, or closing), and not on a
 * page that another covers.
 */
export function openPopups(): HTMLElement[] {
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const leaving = (el: Element | null) => !!el && [...el.classList].some((c) => c.includes('-leave-'))
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(
    (el) =>
      !el.classList.contains('van-toast') &&
      shown(el) &&
      !leaving(el) &&
      !leaving(el.previousElementSibling) &&
      (!el.closest('.page-host') || !!el.closest('.page-host--active')),
  )
  return open.sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
}
