// @ts-check
// For tests: running code as if the machine kept another time zone. Node takes a new `TZ` at
// once, so the process's local time follows it until it is put back.

/** Hosts' zones the demo must not depend on: UTC servers, one behind with summer time, China's own. */
export const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']

/**
 * Runs `fn` with the process's local time in `zone`, then puts the zone back.
 * @template T
 * @param {string} zone
 * @param {() => T} fn
 * @returns {T}
 */
export function inZone(zone, fn) {
  const was = process.env.TZ
  process.env.TZ = zone
  try {
    return fn()
  } finally {
    if (was === undefined) delete process.env.TZ
    else process.env.TZ = was
  }
}
