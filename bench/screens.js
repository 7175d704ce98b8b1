// Screen-level figures: the home screen's tick, Save in the editor, and the calendar. Each runs on
// a page showing the set-up home screen over the seeded goals.
//
// Main-thread cost is read from a Chromium trace rather than from timers in the page: a timer
// measures the wait for the next frame as well, while the trace gives the length of each task the
// renderer's main thread ran (script, style, layout, paint). Motion is reduced while tracing the
// tick, so that each tick's window holds the tick's work alone.
//
// The phone figures run with Chromium's CPU throttled (a phone's main thread is several times
// slower than this machine's): their longest frame is the longest task the main thread ran.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  ...(process.env.BENCH_GC ? ['v8', 'disabled-by-default-v8.gc', 'cppgc', 'disabled-by-default-cppgc'] : []),
].join(',');
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Runs `during` while Chromium traces the page, and answers the trace's events. */
export async function traced(context, page, during) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await during();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  return { events, result };
}

/** The top-level tasks of the page's main thread, in order, as { ts, end } in ms. */
function mainThreadTasks(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = new Set(
    names.filter((e) => e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  // Several renderers may run (the page's, a service worker's): the page's is the one with marks.
  const marked = events.find((e) => e.name === 'TimeStamp' && mains.has(`${e.pid}:${e.tid}`));
  const thread = marked ? `${marked.pid}:${marked.tid}` : [...mains][0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === thread);
  const tasks = onMain
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && e.dur > 0)
    .map((e) => ({ ts: e.ts / 1000, end: (e.ts + e.dur) / 1000 }))
    .sort((a, b) => a.ts - b.ts);
  // Nested task events (a task inside a task) would count twice: keep the outermost.
  const outer = [];
  for (const task of tasks) {
    const last = outer.at(-1);
    if (last && task.ts < last.end) last.end = Math.max(last.end, task.end);
    else outer.push(task);
  }
  return { outer, onMain };
}

/** The longest main-thread task (ms) overlapping [from, to): the longest frame the screen could show. */
function longestTask(tasks, from, to) {
  let longest = 0;
  for (const task of tasks)
    if (task.end > from && task.ts < to) longest = Math.max(longest, task.end - task.ts);
  return longest;
}

/** Main-thread busy time, in ms, of the tasks that start within [from, to). */
function busy(tasks, from, to) {
  let sum = 0;
  for (const task of tasks) if (task.end > from && task.ts < to) sum += task.end - Math.max(task.ts, from);
  return sum;
}

// What a figure of "script, style and layout" counts: JavaScript run from timers, events, frames,
// messages and microtasks (with the collections it causes), style recalculation and layout.
// Not counted: painting, layerizing and the hand-over to the compositor (with the GPU off they
// cost more here than on a phone) and the task bookkeeping around them.
const SCRIPT_STYLE_LAYOUT = new Set([
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'v8.callFunction',
  'EvaluateScript',
  'MinorGC',
  'MajorGC',
  'UpdateLayoutTree',
  'Layout',
]);

/** The length of the union of the events' intervals within [from, to), so nesting counts once. */
function covered(onMain, names, from, to) {
  const spans = onMain
    .filter((e) => e.ph === 'X' && names.has(e.name) && e.dur > 0)
    .map((e) => ({ ts: Math.max(from, e.ts / 1000), end: Math.min(to, (e.ts + e.dur) / 1000) }))
    .filter((e) => e.end > e.ts)
    .sort((a, b) => a.ts - b.ts);
  let sum = 0;
  let reach = -Infinity;
  for (const span of spans) {
    const start = Math.max(span.ts, reach);
    if (span.end > start) sum += span.end - start;
    reach = Math.max(reach, span.end);
  }
  return sum;
}

/** Of the busy time in [from, to): all of it, and the script, style and layout within it. */
function split(tasks, onMain, from, to) {
  return { total: busy(tasks, from, to), main: covered(onMain, SCRIPT_STYLE_LAYOUT, from, to) };
}

/** Marks `name` in the trace from the page; answers nothing. */
export const stamp = (page, name) => page.evaluate((n) => console.timeStamp(n), name);

/** The trace-time of each mark named `name`, in ms. */
function stamps(onMain, name) {
  return onMain
    .filter((e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? e.args?.data?.name) === name)
    .map((e) => e.ts / 1000);
}

/**
 * The home screen's tick: the main-thread time of every task from the tick's timer firing until
 * the thread is quiet again (the React update, then the frame's style, layout and paint), for
 * `count` ticks. Each tick's timer is the only timer firing on the idle home screen; a tick's
 * window ends at the next one or 500 ms after it.
 */
export async function measureTicks(context, page, count) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForSelector('[data-testid="seconds-left"]');
  await page.waitForTimeout(1500);
  const { events } = await traced(context, page, async () => {
    await stamp(page, 'bench-ticks');
    await page.waitForTimeout(count * 1000 + 600);
  });
  const { outer, onMain } = mainThreadTasks(events);
  const fires = onMain.filter((e) => e.name === 'TimerFire').map((e) => e.ts / 1000);
  // Timers closer together than half a second are not ticks (none are expected; they would be a
  // second timer of the screen's and are counted in the window of the tick before them).
  const ticks = fires.filter((t, i) => i === 0 || t - fires[i - 1] > 500).slice(0, count);
  const costs = ticks.map((t, i) =>
    split(outer, onMain, t - 0.05, Math.min(ticks[i + 1] ?? Infinity, t + 500)),
  );
  if (process.env.BENCH_DEBUG) {
    // The first ticks, then the slowest, with what their tasks spent the time on.
    const slowest = ticks.reduce(
      (a, t, i) => (costs[i].main > costs[ticks.indexOf(a)].main ? t : a),
      ticks[0],
    );
    for (const t of [...ticks.slice(0, 2), slowest]) debugDump(outer, onMain, t - 0.05, t + 500);
    console.log(`  ticks: ${costs.map((c) => c.main.toFixed(2)).join(' ')}`);
  }
  await page.emulateMedia({ reducedMotion: null });
  return { costs: costs.map((c) => c.main), withPaint: costs.map((c) => c.total), timers: fires.length };
}

/**
 * One calendar page change: PageDown on the grid, until the thread is quiet again. The busy time
 * counts every render of the change and the frames between them.
 */
export async function measurePageChanges(context, page, count, { motion = false } = {}) {
  // Motion reduced, the page changes at once: the figure is the change's own work. With motion it
  // also counts the frames of the slide and of the grid's height following the rows.
  await page.emulateMedia({ reducedMotion: motion ? 'no-preference' : 'reduce' });
  const costs = [];
  for (let i = 0; i < count; i++) {
    // The keys page from a day of the shown page, as a keyboard user would.
    await page.locator('[data-screen="calendar"] .cal-page[aria-hidden="false"] .cal-day').nth(10).focus();
    const before = await page.locator('[data-screen="calendar"] .cal-title').textContent();
    const { events } = await traced(context, page, async () => {
      await stamp(page, 'bench-page');
      await page.keyboard.press(i % 2 === 0 ? 'PageDown' : 'PageUp');
      // A fixed wait, not a polling one: polling runs in animation frames, which would be counted.
      await page.waitForTimeout(800);
    });
    const after = await page.locator('[data-screen="calendar"] .cal-title').textContent();
    if (after === before) throw new Error('the calendar did not change its page');
    const { outer, onMain } = mainThreadTasks(events);
    const [from] = stamps(onMain, 'bench-page');
    // The mark's own task is the bench's, not the app's: start after it.
    const start = outer.find((t) => t.end > from)?.end ?? from;
    costs.push({
      ...split(outer, onMain, start, start + 1000),
      longest: longestTask(outer, start, start + 1000),
    });
    if (process.env.BENCH_DEBUG) debugDump(outer, onMain, start, start + 1000);
  }
  await page.emulateMedia({ reducedMotion: null });
  return {
    costs: costs.map((c) => c.main),
    withPaint: costs.map((c) => c.total),
    longest: costs.map((c) => c.longest),
  };
}

/** With BENCH_GC set: the garbage collections of a window, with the reasons V8 gives. */
function gcDump(onMain, from, to) {
  const gc = onMain.filter(
    (e) =>
      e.ts / 1000 >= from &&
      e.ts / 1000 < to &&
      /GC|gc|Sweep|Mark/.test(e.name) &&
      (e.ph !== 'X' || e.dur > 200 || e.args?.reason !== undefined),
  );
  for (const e of gc) {
    const full = e.name === 'V8.GCTraceGCNVP';
    const args =
      e.args && Object.keys(e.args).length ? ` ${JSON.stringify(e.args).slice(0, full ? 10_000 : 300)}` : '';
    console.log(
      `    gc +${(e.ts / 1000 - from).toFixed(0)}ms ${e.ph} ${e.name}:${((e.dur ?? 0) / 1000).toFixed(1)}${args}`,
    );
  }
}

/** With BENCH_DEBUG set: what the tasks of a window spent their time on. */
function debugDump(outer, onMain, from, to) {
  if (process.env.BENCH_GC) gcDump(onMain, from, to);
  for (const task of outer.filter((t) => t.end > from && t.ts < to)) {
    const inner = onMain
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.ts / 1000 >= task.ts &&
          e.ts / 1000 < task.end &&
          e.dur > (process.env.BENCH_DEBUG === '2' ? 20 : 300),
      )
      .map((e) => `${e.name}${eventDetail(e)}:${(e.dur / 1000).toFixed(1)}`);
    console.log(
      `  +${(task.ts - from).toFixed(0)}ms ${(task.end - task.ts).toFixed(1)}ms ${inner.join(' ')}`,
    );
  }
}

/**
 * What an event says of its size: the event's type, the elements a style recalculation visited,
 * the layout objects a layout found dirty out of all.
 */
function eventDetail(e) {
  if (e.args?.data?.type) return `(${e.args.data.type})`;
  if (e.name === 'UpdateLayoutTree' && e.args?.elementCount) return `[${e.args.elementCount} el]`;
  const begin = e.args?.beginData;
  if (e.name === 'Layout' && begin?.dirtyObjects !== undefined)
    return `[${begin.dirtyObjects}/${begin.totalObjects} obj]`;
  return '';
}

/** With BENCH_PROFILE set: the functions that took the most self time over `ms`, printed. */
export async function profileTop(context, page, ms, label, during) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  if (during) await during();
  else await page.waitForTimeout(ms);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const dt = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (deltas[i] ?? 0) / 1000));
  const rows = profile.nodes
    .map((n) => ({
      fn: `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`,
      ms: dt.get(n.id) ?? 0,
    }))
    .filter((r) => !/\(idle\)/.test(r.fn));
  console.log(`  total non-idle ${rows.reduce((a, r) => a + r.ms, 0).toFixed(1)} ms`);
  const byFn = new Map();
  for (const r of rows) byFn.set(r.fn, (byFn.get(r.fn) ?? 0) + r.ms);
  console.log(label);
  for (const [fn, t] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${t.toFixed(1)} ${fn}`);
  if (process.env.BENCH_PROFILE === 'total') printTotals(profile, dt);
}

/** The functions with the most time under them (self and callees; a recursive call counted once). */
function printTotals(profile, selfMs) {
  const name = (n) =>
    `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map();
  const walk = (node, above) => {
    const fn = name(node);
    let ms = selfMs.get(node.id) ?? 0;
    const inner = new Set(above).add(fn);
    for (const child of node.children ?? []) ms += walk(byId.get(child), inner);
    if (!above.has(fn) && !/\((idle|program|root)\)/.test(fn)) totals.set(fn, (totals.get(fn) ?? 0) + ms);
    return ms;
  };
  walk(profile.nodes[0], new Set());
  console.log('  with callees:');
  for (const [fn, t] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_TOP ?? 40)))
    console.log(`  ${t.toFixed(1)} ${fn}`);
}

/** With BENCH_DEBUG set: traces `during` and prints what each task of the page spent its time on. */
export async function debugTrace(context, page, during) {
  const { events, result } = await traced(context, page, async () => {
    await stamp(page, 'bench-debug');
    const result = await during();
    // Two more frames, so that the trace holds the frame that showed the result and what follows it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return result;
  });
  const { outer, onMain } = mainThreadTasks(events);
  const [from] = stamps(onMain, 'bench-debug');
  debugDump(outer, onMain, from, Infinity);
  return result;
}

/** Runs `during` with the page's CPU slowed `rate` times, as on a phone. */
export async function throttled(context, page, rate, during) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await during();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * The page left alone for `ms`: the main thread's busy share (Chromium's own task time over the
 * wall time) and the longest task in a trace of the same stretch.
 */
export async function atRest(context, page, ms) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  let share = 0;
  const { events } = await traced(context, page, async () => {
    await stamp(page, 'bench-rest');
    const before = await taskSeconds();
    const t0 = performance.now();
    await page.waitForTimeout(ms);
    share = ((await taskSeconds()) - before) / ((performance.now() - t0) / 1000);
  });
  await cdp.detach();
  const { outer, onMain } = mainThreadTasks(events);
  const [from] = stamps(onMain, 'bench-rest');
  const start = outer.find((t) => t.end > from)?.end ?? from;
  if (process.env.BENCH_DEBUG === '2') debugDump(outer, onMain, start, start + 300);
  return { busyShare: share, longestMs: longestTask(outer, start, start + ms) };
}

/**
 * Traces `during` (a gesture or a tap) and answers the longest main-thread task from its start
 * until `settleMs` later, and the script, style and layout time in that stretch.
 */
export async function longestDuring(context, page, during, settleMs = 1000) {
  const { events } = await traced(context, page, async () => {
    await stamp(page, 'bench-gesture');
    await during();
    await page.waitForTimeout(settleMs);
  });
  const { outer, onMain } = mainThreadTasks(events);
  const [from] = stamps(onMain, 'bench-gesture');
  const start = outer.find((t) => t.end > from)?.end ?? from;
  if (process.env.BENCH_DEBUG) debugDump(outer, onMain, start, start + settleMs);
  return {
    longestMs: longestTask(outer, start, start + settleMs),
    ...split(outer, onMain, start, start + settleMs),
  };
}
