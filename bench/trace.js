// Reading a Chromium performance trace: the renderer's main-thread tasks, and where the time of
// one task goes (script, style and layout, paint, garbage collection, other), as DevTools counts it.

/** The trace categories these figures need. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink',
  'loading',
]

// Event names by kind, tried in this order (Blink's own trace events included: a frame's layout
// and paint are spread over many of them).
const KINDS = [
  ['garbage collection', /GC|Sweep|Marking|Scavenge|CppGC/],
  ['HTML parsing', /^ParseHTML$|HTMLDocumentParser/],
  ['paint and compositing', /Paint|Raster|Commit|Composit|Layeriz|CullRect|DecodeImage|ImageDecode|UpdateLayer\b/],
  [
    'style and layout',
    /Layout|layout|Style|style|recalc|ShapeText|InlineNode|HitTest|Intersection|ResizeObserver|Invalidat|RootScroller/,
  ],
  [
    'script',
    /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|AsyncTask Run|XHRReadyStateChange)$|^v8[.:]|^V8\./,
  ],
]

export function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind
  return 'other'
}

/** The renderer main thread of the page's process: the thread named CrRendererMain with the most events. */
function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  let best = null
  let most = -1
  for (const meta of names) {
    const count = events.reduce((n, e) => n + (e.pid === meta.pid && e.tid === meta.tid && e.ph === 'X' ? 1 : 0), 0)
    if (count > most) {
      most = count
      best = { pid: meta.pid, tid: meta.tid }
    }
  }
  return best
}

/**
 * The main thread's top-level tasks, each with its start (ms on the trace clock), duration and its
 * time by kind (the self time of every event inside it, added up per kind).
 */
export function mainThreadTasks(traceEvents) {
  const thread = mainThread(traceEvents)
  if (!thread) return []
  const mine = traceEvents
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const tasks = []
  let task = null
  const stack = []
  const addSelf = (entry) => {
    const self = entry.event.dur - entry.children
    if (!task || self <= 0) return
    const kind = entry.event === task.event ? 'other' : kindOf(entry.event.name)
    task.byKind[kind] = (task.byKind[kind] ?? 0) + self / 1000
    task.byName[entry.event.name] = (task.byName[entry.event.name] ?? 0) + self / 1000
  }
  for (const event of mine) {
    const end = event.ts + event.dur
    while (stack.length && stack[stack.length - 1].end <= event.ts) addSelf(stack.pop())
    if (stack.length === 0) {
      if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue
      task = { event, start: event.ts / 1000, duration: event.dur / 1000, byKind: {}, byName: {} }
      tasks.push(task)
    } else {
      stack[stack.length - 1].children += Math.min(event.dur, stack[stack.length - 1].end - event.ts)
    }
    stack.push({ event, end, children: 0 })
  }
  while (stack.length) addSelf(stack.pop())
  for (const t of tasks) delete t.event
  return tasks
}

/** "script 61 ms, style and layout 22 ms, …" for one task, largest first. */
export function describeTask(task) {
  return Object.entries(task.byKind)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${Math.round(ms)} ms`)
    .join(', ')
}
