// The address of the chat web page inside the app's own files, for one member.
export function chatPageUrl(memberId: string, base: string = import.meta.env.BASE_URL): string {
  const root = base.endsWith('/') ? base : base + '/'
  return root + 'hybrid/html/im.html?memberId=' + encodeURIComponent(memberId)
}
