// The browser's address, in the web edition: replaced to follow a server redirect, reloaded to
// start the page again. (A parameter of the address is read with `core.util.getUrlParam`.)
export const address = {
  replace(url: string): void {
    window.location.replace(url)
  },
  reload(): void {
    window.location.reload()
  },
}
