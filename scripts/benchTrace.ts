// The bench's trace mode (npm run bench -- --trace): one start of each screen recorded with
// Chromium's tracing, V8's sampling profiler included, at the bench's slow-down, and summed up in
// numbers: the main thread's time until the screen showed by kind of work, the script time by
// library and source folder (through the build's source maps), the network requests with when
// they went out and came back, and, when the page sets performance marks, the same script time
// for each stretch between two marks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/** One event of Chromium's trace format. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

/** Main-thread work in groups, as DevTools' summary puts it. */
const GROUPS: [string, RegExp][] = [
  ['gc', /GC|Collect/],
  ['script', /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.|V8\.|FireIdleCallback|XHRReadyStateChange|XHRLoad|CompileScript|CompileCode|CacheScript)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/],
  ['layout', /^(Layout|UpdateLayer|LayoutShift|IntersectionObserverController)/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|CompositeLayers|UpdateLayerTree|RasterTask|PaintImage|Decode)/],
  ['html', /^ParseHTML/],
];

export function groupOf(name: string): string {
  for (const [group, test] of GROUPS) if (test.test(name)) return group;
  return 'other';
}

/** The complete events of one thread, longest first among those that start together. */
function threadEvents(events: readonly TraceEvent[], pid: number, tid: number): TraceEvent[] {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Each event's self time (its duration less its children's) and its nesting depth. */
export function selfTimes(events: readonly TraceEvent[]): { event: TraceEvent; self: number; depth: number }[] {
  const out: { event: TraceEvent; self: number; depth: number; end: number }[] = [];
  const stack: (typeof out)[number][] = [];
  for (const e of events) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // A child that outlasts its parent (clock rounding) counts only inside it.
    const end = parent ? Math.min(e.ts + (e.dur ?? 0), parent.end) : e.ts + (e.dur ?? 0);
    if (parent) parent.self -= end - e.ts;
    const s = { event: e, self: end - e.ts, depth: stack.length, end };
    out.push(s);
    if (end > e.ts) stack.push(s);
  }
  return out;
}

/** Where a script position came from, through the build's source maps. */
class SourceMaps {
  private readonly maps = new Map<string, TraceMap | null>();
  constructor(private readonly outDirs: Record<string, string>) {}

  source(url: string, line: number, column: number): string {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return url;
    }
    const outDir = this.outDirs[u.origin];
    if (!outDir) return u.pathname;
    if (!this.maps.has(url)) {
      try {
        this.maps.set(url, new TraceMap(readFileSync(join(outDir, u.pathname + '.map'), 'utf8')));
      } catch {
        this.maps.set(url, null);
      }
    }
    const map = this.maps.get(url);
    const found = map ? originalPositionFor(map, { line: line + 1, column }).source : null;
    return found ?? `${u.pathname} (unmapped)`;
  }
}

/** A source path in groups: a package by its name, the app's own files by their folder. */
export function sourceGroup(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)((?:src|scripts)(?:\/.*)?)\/[^/]+$/.exec(source);
  return own ? own[1] : source;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

/** The sampling profiler's samples of the trace: time stamp, node and the time the sample stands for. */
export function profileSamples(events: readonly TraceEvent[], pid: number): { ts: number; node: ProfileNode; us: number }[] {
  const nodes = new Map<string, Map<number, ProfileNode>>();
  const clocks = new Map<string, number>();
  const out: { ts: number; node: ProfileNode }[] = [];
  for (const e of events) {
    if (e.pid !== pid || !e.id) continue;
    const data = e.args?.data as
      | { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    if (e.name === 'Profile') {
      clocks.set(e.id, data?.startTime ?? e.ts);
      nodes.set(e.id, new Map());
    } else if (e.name === 'ProfileChunk' && data) {
      const known = nodes.get(e.id);
      if (!known) continue;
      for (const n of data.cpuProfile?.nodes ?? []) known.set(n.id, n);
      const samples = data.cpuProfile?.samples ?? [];
      let clock = clocks.get(e.id) ?? 0;
      samples.forEach((id, i) => {
        clock += data.timeDeltas?.[i] ?? 0;
        const node = known.get(id);
        if (node) out.push({ ts: clock, node });
      });
      clocks.set(e.id, clock);
    }
  }
  out.sort((a, b) => a.ts - b.ts);
  return out.map((s, i) => ({ ...s, us: i + 1 < out.length ? Math.min(out[i + 1].ts - s.ts, 10_000) : 0 }));
}

/** Tasks at least this long are listed one by one. */
const TASK_LISTED_US = 5_000;
/** The scheduler's own events, around the work itself. */
const WRAPPERS = /RunTask|ThreadController|Scheduler|^ScheduledAction|^TaskAnnotator/;

const IDLE = new Set(['(idle)', '(program)', '(root)']);

function bySource(samples: readonly { node: ProfileNode; us: number }[], maps: SourceMaps): Map<string, number> {
  const totals = new Map<string, number>();
  for (const s of samples) {
    const f = s.node.callFrame;
    if (IDLE.has(f.functionName) && !f.url) continue;
    const key = f.url ? sourceGroup(maps.source(f.url, f.lineNumber, f.columnNumber)) : `(${f.functionName || 'native'})`;
    totals.set(key, (totals.get(key) ?? 0) + s.us);
  }
  return totals;
}

const shortUrl = (url: string) => {
  try {
    const u = new URL(url);
    return u.pathname === '/' ? `${u.host}/` : u.pathname.replace(/^\/assets\//, '') + (u.search ? '?…' : '');
  } catch {
    return url;
  }
};

const ms = (us: number, width = 5) => (us / 1000).toFixed(0).padStart(width);

const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);

/** Sums up one trace until the screen showed, `shownMs` after navigation start. */
export function summarise(
  events: readonly TraceEvent[],
  shownMs: number,
  marks: readonly { name: string; ms: number }[],
  maps: SourceMaps,
): string[] {
  const lines: string[] = [];
  const navStart = events.find(
    (e) => e.name === 'navigationStart' && /^https?:/.test(String((e.args?.data as { documentLoaderURL?: string })?.documentLoaderURL ?? '')),
  );
  if (!navStart) return ['  no navigation start in the trace'];
  const { pid, tid } = navStart;
  const t0 = navStart.ts;
  const until = t0 + shownMs * 1000;

  const own = selfTimes(threadEvents(events, pid, tid).filter((e) => e.ts >= t0 && e.ts < until));
  const busy = own.filter((s) => s.depth === 0).reduce((n, s) => n + Math.min(s.event.dur ?? 0, until - s.event.ts), 0);
  const kinds = new Map<string, number>();
  for (const s of own) if (s.self > 0) kinds.set(groupOf(s.event.name), (kinds.get(groupOf(s.event.name)) ?? 0) + s.self);
  lines.push(`  shown at ${shownMs.toFixed(0)} ms; main thread busy ${ms(busy).trim()} ms of it`);
  lines.push('  by kind (ms): ' + top(kinds, 10).map(([k, us]) => `${k} ${ms(us).trim()}`).join(', '));

  const samples = profileSamples(events, pid).filter((s) => s.ts >= t0 && s.ts < until);
  const totals = bySource(samples, maps);
  const sum = [...totals.values()].reduce((a, b) => a + b, 0);
  lines.push(`  sampled script and engine time ${ms(sum).trim()} ms, by source (ms):`);
  for (const [k, us] of top(totals, 14)) lines.push(`    ${ms(us)}  ${k}`);

  // The document's module script: its compile and evaluation, the evaluation being the first
  // module evaluation that follows the compile.
  const compiles = own.filter((s) => s.event.name === 'v8.compileModule');
  const entry = compiles[0];
  if (entry) {
    const evaluation = own.find((s) => s.event.name === 'v8.evaluateModule' && s.event.ts >= entry.event.ts);
    const url = String((entry.event.args?.data as { url?: string } | undefined)?.url ?? (entry.event.args as { fileName?: string })?.fileName ?? '');
    lines.push(
      `  main chunk ${shortUrl(url)}: compiled ${ms(entry.event.dur ?? 0).trim()} ms, evaluated ${evaluation ? ms(evaluation.event.dur ?? 0).trim() : '?'} ms` +
        (evaluation ? ` (${ms(evaluation.event.ts - t0).trim()} → ${ms(evaluation.event.ts + (evaluation.event.dur ?? 0) - t0).trim()} ms)` : ''),
    );
  }

  // The main thread's tasks one by one: what the first frame waits for, and the gaps between them.
  const tasks = own.filter((s) => s.depth === 0 && (s.event.dur ?? 0) >= TASK_LISTED_US);
  lines.push(`  tasks of ${TASK_LISTED_US / 1000} ms or more (start +length ms, its longest part, the sources that took most):`);
  for (const t of tasks) {
    const from = t.event.ts;
    const to = from + (t.event.dur ?? 0);
    const longest = own
      .filter((s) => s.depth > 0 && !WRAPPERS.test(s.event.name) && s.event.ts >= from && s.event.ts < to)
      .sort((a, b) => (b.event.dur ?? 0) - (a.event.dur ?? 0))[0];
    const inner = bySource(samples.filter((s) => s.ts >= from && s.ts < to), maps);
    const parts = top(inner, 3).map(([k, us]) => `${k} ${ms(us).trim()}`).join(', ');
    lines.push(`    ${ms(from - t0)} +${ms(to - from, 4)}  ${longest?.event.name ?? t.event.name}: ${parts}`);
  }

  const phases = [{ name: 'navigation', ms: 0 }, ...marks, { name: 'shown', ms: shownMs }];
  if (marks.length) {
    lines.push('  stretches between the page marks (ms, then the sources that took most):');
    for (let i = 0; i + 1 < phases.length; i++) {
      const from = t0 + phases[i].ms * 1000;
      const to = t0 + phases[i + 1].ms * 1000;
      const inner = bySource(samples.filter((s) => s.ts >= from && s.ts < to), maps);
      const parts = top(inner, Number(process.env.BENCH_TRACE_TOP ?? 3)).map(([k, us]) => `${k} ${ms(us).trim()}`).join(', ');
      lines.push(`    ${ms(to - from)}  ${phases[i].name} → ${phases[i + 1].name}: ${parts}`);
    }
  }

  const sent = new Map<string, { url: string; start: number; end?: number }>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    const d = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (!d?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && d.url && /^https?:/.test(d.url)) sent.set(d.requestId, { url: d.url, start: e.ts });
    if (e.name === 'ResourceFinish') {
      const r = sent.get(d.requestId);
      if (r) r.end = e.ts;
    }
  }
  lines.push('  requests before the screen (sent → done, ms after navigation start):');
  for (const r of [...sent.values()].filter((r) => r.start < until).sort((a, b) => a.start - b.start)) {
    lines.push(`    ${ms(r.start - t0)} → ${r.end ? ms(r.end - t0) : '  ...'}  ${shortUrl(r.url)}`);
  }
  return lines;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

async function traceEvents(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (m) => events.push(...(m.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

export interface TraceCase {
  name: string;
  newContext: () => Promise<BrowserContext>;
  /** Loads the screen on `page` (slowed through `cdp`) and resolves with the time it showed. */
  open: (page: Page, cdp: CDPSession) => Promise<number>;
}

type Marks = { name: string; ms: number }[];

// The page's own marks, with the document's arrival and parse from the navigation timing.
const readMarks = (page: Page): Promise<Marks> =>
  page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const fromNav = nav ? [{ name: 'document received', ms: nav.responseEnd }, { name: 'document parsed', ms: nav.domInteractive }] : [];
    const marks = performance.getEntriesByType('mark').map((m) => ({ name: m.name, ms: m.startTime }));
    return [...fromNav, ...marks].sort((a, b) => a.ms - b.ms);
  });

const medianOf = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Records one start of each case and prints its summary; `outDirs` gives each origin's build
 * folder, where the source maps are. With `runs` above 1, as many more starts of each case,
 * untraced and taking turns, give the median time to the screen and of each stretch between
 * the page's marks.
 */
export async function traceStarts(cases: readonly TraceCase[], outDirs: Record<string, string>, runs = 1): Promise<void> {
  const maps = new SourceMaps(outDirs);
  for (const c of cases) {
    console.log(`\n== ${c.name}: one traced start`);
    const context = await c.newContext();
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      let shown = 0;
      const events = await traceEvents(cdp, async () => {
        shown = await c.open(page, cdp);
      });
      const marks = await readMarks(page);
      for (const line of summarise(events, shown, marks.filter((m) => m.ms < shown), maps)) console.log(line);
    } finally {
      await context.close();
    }
  }
  if (runs < 2) return;
  const stretches = new Map<string, Map<string, number[]>>(cases.map((c) => [c.name, new Map()]));
  for (let i = 0; i < runs; i++) {
    for (const c of cases) {
      const context = await c.newContext();
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const shown = await c.open(page, cdp);
        const points = [{ name: 'navigation', ms: 0 }, ...(await readMarks(page)).filter((m) => m.ms < shown), { name: 'shown', ms: shown }];
        const mine = stretches.get(c.name)!;
        const add = (k: string, v: number) => mine.set(k, [...(mine.get(k) ?? []), v]);
        add('to the screen', shown);
        for (let j = 0; j + 1 < points.length; j++) add(`${points[j].name} → ${points[j + 1].name}`, points[j + 1].ms - points[j].ms);
      } finally {
        await context.close();
      }
    }
  }
  for (const [name, mine] of stretches) {
    console.log(`\n== ${name}: medians of ${runs} untraced starts (ms)`);
    for (const [k, v] of mine) console.log(`  ${medianOf(v).toFixed(0).padStart(5)}  ${k}${v.length < runs ? ` (${v.length} of the starts)` : ''}`);
  }
}
