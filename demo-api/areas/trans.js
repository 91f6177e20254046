// @ts-check
// Forwards, their statistics and goods material, and the sales records.

/** @typedef {import('../reply.js').Handler} Handler */

/** @type {Record<string, Handler>} */
export const routes = {}
