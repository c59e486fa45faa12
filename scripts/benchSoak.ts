// The bench's soak: a page left open on the main menu for minutes with its real timers (the
// balance re-read every 5 s and the game list at every redraw), at full CPU speed. After a forced
// garbage collection at each minute it reads the JS heap, the page's element count, the
// renderer's DOM node and event listener counts; it keeps track of every request the page sends,
// and at the end names those still unanswered after a while. The long-lived push stream is
// expected to stay open and is counted apart. A heap snapshot at the first and last reading tells
// how much of the heap is V8's compiled code, which grows as the page's periodic work gets
// compiled again by its faster tiers; the rest of the heap is what a leak would make grow.
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

/** A request still out this long at the end counts as left pending. */
const PENDING_AFTER_MS = 30_000;
/** A heap that moved more than this between the first minute and the end has grown. */
export const HEAP_TOLERANCE = 0.05;

export interface SoakReading {
  minute: number;
  heapBytes: number;
  /** Of `heapBytes`, V8's compiled code (bytecode and machine code), at the first and last reading. */
  codeBytes?: number;
  elements: number;
  nodes: number;
  listeners: number;
}

export interface SoakResult {
  name: string;
  readings: SoakReading[];
  requests: number;
  /** What the simulator took during the soak, by operation. */
  byOperation: Map<string, number>;
  /** Requests the simulator turned away during the soak. */
  rejected: number;
  pending: string[];
  streams: number;
  errors: string[];
}

/** The self size of the heap snapshot's nodes of the type "code". */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

async function reading(page: Page, cdp: CDPSession, minute: number, withCode: boolean): Promise<SoakReading> {
  // Twice: the first pass can leave objects that only a second one frees (weak references).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  // After the counts: the snapshot itself moves them a little.
  const codeBytes = withCode ? await compiledCode(cdp) : undefined;
  return { minute, heapBytes: metric('JSHeapUsedSize'), codeBytes, elements, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/** What the simulator has seen, in order: its own record of each request. */
export type SimulatorRecords = () => readonly { seq: number; operation?: string; rejected?: unknown }[];

export interface SoakCase {
  name: string;
  /** Brings the page to the state that is left open (the menu, or a screen over it). */
  open: (page: Page) => Promise<void>;
}

/** Runs one soak of `minutes` minutes (readings at each whole minute and at the end). */
export async function soak(
  browser: Browser,
  context: BrowserContextOptions,
  c: SoakCase,
  minutes: number,
  seen: SimulatorRecords,
  log: (line: string) => void,
): Promise<SoakResult> {
  const ctx = await browser.newContext(context);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const out = new Map<object, { url: string; since: number }>();
    let requests = 0;
    let streams = 0;
    page.on('request', (r) => {
      if (r.resourceType() === 'eventsource') {
        streams++;
        return;
      }
      requests++;
      out.set(r, { url: r.url(), since: Date.now() });
    });
    const done = (r: object) => out.delete(r);
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    const before = seen().at(-1)?.seq ?? 0;
    await c.open(page);
    const start = Date.now();
    const readings: SoakReading[] = [];
    const marks = [...Array.from({ length: Math.floor(minutes) }, (_, i) => i + 1), minutes].filter(
      (m, i, all) => all.indexOf(m) === i,
    );
    for (const [i, minute] of marks.entries()) {
      const wait = start + minute * 60_000 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      const r = await reading(page, cdp, minute, i === 0 || i === marks.length - 1);
      readings.push(r);
      log(
        `bench: soak ${c.name} minute ${minute}: heap ${(r.heapBytes / 1048576).toFixed(2)} MiB, ${r.elements} elements, ${r.nodes} nodes, ${r.listeners} listeners, ${requests} requests`,
      );
    }
    const now = Date.now();
    const pending = [...out.values()].filter((r) => now - r.since >= PENDING_AFTER_MS).map((r) => r.url);
    const during = seen().filter((r) => r.seq > before);
    const byOperation = new Map<string, number>();
    for (const r of during) byOperation.set(r.operation ?? 'files', (byOperation.get(r.operation ?? 'files') ?? 0) + 1);
    return { name: c.name, readings, requests, byOperation, rejected: during.filter((r) => r.rejected).length, pending, streams, errors };
  } finally {
    await ctx.close();
  }
}

const mib = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;
const percent = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`;

/** The change of the heap without its compiled code, from the first reading to the last. */
function restChange(first: SoakReading, last: SoakReading): number {
  const rest = (r: SoakReading) => r.heapBytes - (r.codeBytes ?? NaN);
  return (rest(last) - rest(first)) / rest(first);
}

/** The soak's lines of the bench's table. */
export function soakTable(results: readonly SoakResult[], minutes: number): string[] {
  const lines = [
    `\nSoak: a stored session left open ${minutes} min at full speed, the real timers running; readings after a forced GC`,
    'case                    heap min 1   heap end   change   of it code 1→end      rest change   elements 1→end   DOM nodes 1→end   listeners 1→end   requests   pending',
  ];
  for (const r of results) {
    const first = r.readings[0];
    const last = r.readings[r.readings.length - 1];
    const change = (last.heapBytes - first.heapBytes) / first.heapBytes;
    const rest = restChange(first, last);
    lines.push(
      [
        r.name.padEnd(22),
        mib(first.heapBytes).padStart(11),
        mib(last.heapBytes).padStart(10),
        percent(change).padStart(8),
        `${mib(first.codeBytes ?? NaN)}→${mib(last.codeBytes ?? NaN)}`.padStart(18),
        percent(rest).padStart(13),
        `${first.elements}→${last.elements}`.padStart(16),
        `${first.nodes}→${last.nodes}`.padStart(17),
        `${first.listeners}→${last.listeners}`.padStart(17),
        String(r.requests).padStart(10),
        String(r.pending.length).padStart(9),
      ].join(' '),
    );
  }
  for (const r of results) {
    const first = r.readings[0];
    const last = r.readings[r.readings.length - 1];
    const change = Math.abs(last.heapBytes - first.heapBytes) / first.heapBytes;
    const rest = Math.abs(restChange(first, last));
    const verdicts = [
      `heap ${change <= HEAP_TOLERANCE ? 'within' : 'NOT within'} ${HEAP_TOLERANCE * 100} %`,
      `heap less compiled code ${rest <= HEAP_TOLERANCE ? 'within' : 'NOT within'} ${HEAP_TOLERANCE * 100} %`,
      `elements ${last.elements === first.elements ? 'flat' : `moved ${last.elements - first.elements}`}`,
      `${r.pending.length ? `pending: ${r.pending.join(', ')}` : 'no request left pending'}`,
      `${r.streams} push stream${r.streams === 1 ? '' : 's'} opened`,
      `${r.rejected} turned away by the simulator`,
      r.errors.length ? `page errors: ${r.errors.slice(0, 3).join(' | ')}` : 'no page errors',
    ];
    lines.push(`  ${r.name}: ${verdicts.join('; ')}`);
    lines.push(
      `    the simulator took: ${[...r.byOperation].sort((a, b) => b[1] - a[1]).map(([p, n]) => `${p} ${n}`).join(', ')}`,
    );
  }
  return lines;
}
