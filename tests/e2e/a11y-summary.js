// Sums up what the journeys' accessibility watch met, from the files A11Y_REPORT=dir wrote:
//
//   A11Y_REPORT=out/a11y npx playwright test
//   node tests/e2e/a11y-summary.js out/a11y [--list] [--json] [--without=a11y.spec.ts,keyboard.spec.ts]
//
// Pages and popups scanned, and the failing nodes by impact: a node (its page, rule and place)
// met by several journeys counts once. --list adds every critical and serious node that fails
// (not in a designed colour); --json prints the figures as JSON; --without leaves
// out the journeys of those files (to compare runs of the same journeys).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The folder has to come first: with a flag in front, that flag would be taken as DIR.
 */
const [dir, ...flags] = process.argv.slice(2)
if (!dir) {
  console.error('usage: node tests/e2e/a11y-summary.js DIR [--list] [--json]')
  process.exit(2)
}

/**
 * `--without=a11y.spec.ts,keyboard.spec.ts` gives two names; without the flag, splitting the empty
 * text gives one empty name, which the filter drops. Left in, it would match every report below,
 * since any text ends with the empty one, and nothing would be summed up.
 */
const without = (flags.find((f) => f.startsWith('--without='))?.slice('--without='.length) ?? '')
  .split(',')
  .filter(Boolean)
/**
 * Every .json file in the folder is read as a journey's report. Names are matched against the end
 * of the report's file path, and a report that names no file is kept.
 */
const reports = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')))
  .filter((r) => !without.some((file) => (r.file ?? '').endsWith(file)))

const scans = reports.flatMap((r) => r.scans)
/**
 * The first report to meet a node supplies its impact, html and exception; later ones with the
 * same page, rule and place add nothing. The scans above are not merged this way, so their totals
 * count repeats.
 */
const nodes = new Map()
for (const report of reports) {
  for (const node of report.nodes) {
    const key = `${node.route}|${node.rule}|${node.target}`
    if (!nodes.has(key)) nodes.set(key, node)
  }
}
const all = [...nodes.values()]
const impacts = ['critical', 'serious', 'moderate', 'minor']
/**
 * A node whose impact is none of the four is counted in no column.
 */
const count = (list) => Object.fromEntries(impacts.map((i) => [i, list.filter((n) => n.impact === i).length]))
const severe = (n) => n.impact === 'critical' || n.impact === 'serious'

/**
 * The rule's impact is that of its first node. A node can count as both excepted and shared, so
 * those two columns may overlap.
 */
const byRule = new Map()
for (const node of all) {
  const entry = byRule.get(node.rule) ?? { rule: node.rule, impact: node.impact, nodes: 0, excepted: 0, shared: 0 }
  entry.nodes += 1
  if (node.excepted) entry.excepted += 1
  if (node.shared) entry.shared += 1
  byRule.set(node.rule, entry)
}

/**
 * The 0 in Math.max keeps the longest scan at 0 when there are no scans, instead of -Infinity.
 * Pages scanned are distinct routes, counting the scans at a journey's end as well. Under
 * `failing`, shared pieces and pages add up to `all`. Rules are sorted from critical down to
 * minor, then by most nodes.
 */
const figures = {
  journeys: reports.length,
  scans: { total: scans.length, page: 0, popup: 0, end: 0 },
  scanTime: { totalMs: scans.reduce((s, x) => s + x.ms, 0), maxMs: Math.max(0, ...scans.map((x) => x.ms)) },
  pagesScanned: new Set(scans.filter((s) => s.kind !== 'popup').map((s) => s.route)).size,
  popupsScanned: scans.filter((s) => s.kind === 'popup').length,
  distinctPopups: new Set(scans.filter((s) => s.kind === 'popup').map((s) => `${s.route}|${s.name}`)).size,
  nodes: count(all),
  exceptedContrast: all.filter((n) => n.excepted).length,
  failing: {
    all: count(all.filter((n) => !n.excepted)),
    sharedPieces: count(all.filter((n) => !n.excepted && n.shared)),
    pages: count(all.filter((n) => !n.excepted && !n.shared)),
  },
  errors: reports.flatMap((r) => r.errors),
  rules: [...byRule.values()].sort(
    (a, b) => impacts.indexOf(a.impact) - impacts.indexOf(b.impact) || b.nodes - a.nodes,
  ),
}
// Fills the page, popup and end counters, which start at 0, so it has to run before either form of
// output.
for (const s of scans) figures.scans[s.kind] += 1

if (flags.includes('--json')) {
  console.log(JSON.stringify(figures, null, 1))
} else {
  const line = (c) => impacts.map((i) => `${c[i]} ${i}`).join(', ')
  console.log(
    `${figures.journeys} journeys, ${figures.scans.total} scans (${figures.scans.page} pages, ${figures.scans.popup} popups, ${figures.scans.end} at the end), ${figures.scanTime.totalMs} ms in all, the longest ${figures.scanTime.maxMs} ms`,
  )
  console.log(
    `pages scanned: ${figures.pagesScanned} distinct; popups scanned: ${figures.popupsScanned} (${figures.distinctPopups} distinct)`,
  )
  console.log(`failing nodes, each once: ${line(figures.nodes)}`)
  console.log(`  of which the contrast of a designed colour: ${figures.exceptedContrast}`)
  console.log(`  left, all: ${line(figures.failing.all)}`)
  console.log(`  left, in the shared pieces: ${line(figures.failing.sharedPieces)}`)
  console.log(`  left, in the pages: ${line(figures.failing.pages)}`)
  // The number is the full count, but at most ten messages are printed.
  if (figures.errors.length)
    console.log(`scan errors: ${figures.errors.length}\n  ${figures.errors.slice(0, 10).join('\n  ')}`)
  console.log('\nby rule (nodes, excepted, in shared pieces):')
  for (const r of figures.rules)
    console.log(
      `  ${r.impact.padEnd(9)} ${r.rule.padEnd(32)} ${String(r.nodes).padStart(4)} ${String(r.excepted).padStart(4)} ${String(r.shared).padStart(4)}`,
    )
  if (flags.includes('--list')) {
    console.log('\ncritical and serious nodes that fail:')
    // Taken from the merged nodes, so a fault met by several journeys is listed once, with its
    // markup and summary cut short.
    for (const n of all.filter((x) => severe(x) && !x.excepted)) {
      console.log(
        `  ${n.impact} ${n.rule} ${n.shared ? '[shared] ' : ''}${n.route} ${n.target}\n      ${n.html.slice(0, 160)}\n      ${n.summary.slice(0, 200)}`,
      )
    }
  }
}
