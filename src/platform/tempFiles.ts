// The phone's temporary files, as the browser keeps them: a blob: URL per file, mapped to its
// contents, so that a path handed out by the picture picker or a download can be uploaded,
// kept or shown later.
const files = new Map<string, File>()

/** Gives the file a temporary path (a blob: URL usable as an image source). */
export function addTempFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function getTempFile(path: string): File | undefined {
  return files.get(path)
}

/** The last segment of a path or URL, without query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const name = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(name) || 'file'
  } catch {
    return name || 'file'
  }
}

/** The file behind a temporary path; an http(s) or blob: URL not handed out here is fetched. */
export async function resolveFile(path: string): Promise<File> {
  const known = files.get(path)
  if (known) return known
  if (!/^(https?:|blob:)/i.test(path)) throw new Error(`file not found: ${path}`)
  const response = await fetch(path)
  if (!response.ok) throw new Error(`file not found: ${path} (${response.status})`)
  const blob = await response.blob()
  return new File([blob], baseName(path), { type: blob.type })
}
