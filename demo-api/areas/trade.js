// @ts-check
// Withdrawals and bank cards.

/** @typedef {import('../reply.js').Handler} Handler */

/** @type {Record<string, Handler>} */
export const routes = {}
