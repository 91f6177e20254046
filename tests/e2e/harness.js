// The journeys run on Playwright Test (playwright.config.ts, tests/e2e/fixtures.ts); what they and
// the bench stand on is in scripts/stack.js. This re-export stays only while bench/budget.test.ts
// takes the root from here.
export { root } from '../../scripts/stack.js'
