// The name of a picture's copy: the last path segment of its URL, without query or fragment (the
// host of a URL is no segment of its path). Names that would not stand for a file of their own in
// the folder ("", ".", "..") give none.

/** The folder of the copies in the app's documents area. */
export const IMAGE_CACHE_DIRECTORY = '_doc/image-cache/'

export function cacheFileName(src: string | null | undefined): string {
  if (!src) return ''
  const path = String(src)
    .split(/[?#]/, 1)[0]
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name === '.' || name === '..' ? '' : name
}
