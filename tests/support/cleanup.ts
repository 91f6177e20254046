// What the harness puts in place for one test is taken away after it, even when the test does
// not do it itself (tests/support/setup.ts runs these after every test, newest first).
const pending: (() => void)[] = []

export function onCleanup(undo: () => void): void {
  pending.push(undo)
}

export function runCleanups(): void {
  while (pending.length > 0) {
    try {
      pending.pop()!()
    } catch (error) {
      console.error('test clean-up failed', error)
    }
  }
}
