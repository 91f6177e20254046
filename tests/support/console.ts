// Watches the console during a test: Vue's warnings and every console error are faults.
import { expect, vi } from 'vitest'

export function watchConsole() {
  const seen: string[] = []
  const text = (args: unknown[]) => args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ')
  const warn = console.warn.bind(console)
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void seen.push('error: ' + text(args)))
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const line = text(args)
    if (line.includes('[Vue warn]')) seen.push('warn: ' + line)
    else warn(...args)
  })
  return {
    seen,
    /** Fails the test when anything was seen. */
    expectQuiet() {
      expect(seen).toEqual([])
    },
  }
}
