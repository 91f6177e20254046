// Page URLs: "/pages/a/b?x=1&y=%E4%B8%AD" <-> route "pages/a/b" and the decoded query.

export interface ParsedUrl {
  route: string
  query: Record<string, string>
  search: string
}

function decode(text: string): string {
  try {
    // Pluses become spaces before decoding; done afterwards, an encoded plus (`%2B`) would be lost
    // as well.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A broken escape such as '%zz' makes the decoder throw; the text is then kept as it came,
    // pluses included.
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    // Only the first '=' splits, so 'a=b=c' gives 'b=c'; a repeated name keeps its last value.
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search), search }
}

export function formatUrl(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}
