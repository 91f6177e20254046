// Opening pages. The URL is a page path beginning with "/pages/" and an optional query whose
// values the caller has percent-encoded.
import {
  navigateTo as push,
  redirectTo as replace,
  reLaunch as restart,
  switchTab as tab,
  navigateBack as back,
} from '@/platform/navigation'

function navigateTo(url: string): void {
  push({ url })
}

function redirectTo(url: string): void {
  replace({ url })
}

function reLaunch(url: string): void {
  restart({ url })
}

function switchTab(url: string): void {
  tab({ url })
}

/** Goes back `count` pages; one when none or 0. */
function navigateBack(count?: number | null): void {
  back({ delta: count || 1 })
}

export const route = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
}
