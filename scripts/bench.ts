// Start-up benchmark (not a test): npm run bench [-- --runs N] [--soak-minutes M] [--trace] [--against REF]
// Builds the app and a bare Ionic React page, serves both with Vite's preview server (the app beside
// the simulator, as the e2e tests do), and in Debian's chromium with the CPU slowed four times
// measures the time from navigation to the first screen (`Inicio`), to `Menu` with a stored
// session, and to the bare page's screen. Prints medians, ratios to the bare page (of the medians,
// and the median of each turn's) and the gzip size of the JavaScript each first screen loads. Then, with the same slow-down, it plays the
// runner game for a while (the player jumping now and then) and reports the time each frame of
// the game takes on the page's main thread, and how often frames came. Last, the soak
// (benchSoak.ts, 2 minutes a case unless told): the menu left open with its timers, alone and
// under a game's tab screen. --trace records one start of each screen instead (benchTrace.ts).
// --against REF also builds the git commit REF (a branch, a tag, a hash) in a temporary worktree
// and serves it beside the others: its `Inicio` and `Menu` take their turns with the rest, and
// the table sets each start of this build beside REF's start of the same turn (an A/B in one run,
// so the machine's load falls on both alike).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { abrirJuego } from '../e2e/app';
import { ID } from '../sim/demo';
import { soak, soakTable, type SoakCase, type SoakResult } from './benchSoak';
import { traceStarts } from './benchTrace';
import { DEFAULT_APP_ORIGINS, startSimulator, type Simulator } from '../sim/main';

const APP_PORT = 4273;
const BARE_PORT = 4274;
const AGAINST_PORT = 4275;
const CPU_SLOWDOWN = 4;
const SHOW_TIMEOUT_MS = 90_000;
/** A pause before each start, for the browser to finish with the previous one. */
const SETTLE_MS = 500;
/** How long each run plays the runner, and the frame budget of a 60 Hz screen. */
const RUNNER_PLAY_MS = 8_000;
const FRAME_BUDGET_MS = 16.7;

function runsFromArgs(args: readonly string[]): number {
  const i = args.indexOf('--runs');
  const n = i >= 0 ? Number(args[i + 1]) : 7;
  if (!Number.isInteger(n) || n < 1) throw new Error('--runs needs a whole number of at least 1');
  return n;
}

/** How long each soak case stays open; 0 leaves the soak out. */
function soakMinutesFromArgs(args: readonly string[]): number {
  const i = args.indexOf('--soak-minutes');
  const n = i >= 0 ? Number(args[i + 1]) : 2;
  if (!Number.isFinite(n) || (n !== 0 && n < 1)) throw new Error('--soak-minutes needs 0 (no soak) or a number of at least 1');
  return n;
}

/** The git commit given with --against, or null. */
function againstFromArgs(args: readonly string[]): string | null {
  const i = args.indexOf('--against');
  if (i < 0) return null;
  const ref = args[i + 1];
  if (!ref || ref.startsWith('--')) throw new Error('--against needs a git commit, branch or tag (e.g. main)');
  return ref;
}

/** What tells that a screen is up: an element with exactly this text, found by XPath. */
interface Marker {
  name: string;
  xpath: string;
}

const quote = (text: string) => `'${text}'`;
const byText = (name: string, text: string, within = '') => ({
  name,
  xpath: `${within}//*[normalize-space(text())=${quote(text)}]`,
});

const INICIO = byText('Inicio', 'Iniciar sesión');
const MENU = byText('Menu', 'Lotería de Torvena', '//ion-toolbar');
const BARE = byText('bare page', 'Página base');

// Runs in the page before its own scripts: notes performance.now() at the first frame where the
// marker is on screen (laid out, inside the viewport, no hidden or transparent ancestor). Kept as
// text: the TypeScript runner would wrap a function with helpers the page does not have.
const watchFor = (xpath: string) => `(() => {
  const xpath = ${JSON.stringify(xpath)};
  function shown(el) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  }
  function tick() {
    const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      if (shown(found.snapshotItem(i))) {
        window.__benchShown = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

const DEVICE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-VE',
};

interface Sample {
  ms: number;
  /** JavaScript loaded until the screen showed: raw and gzip bytes. */
  jsBytes: number;
  jsGzip: number;
  jsFiles: number;
}

/** Loads `url` on `page` with the bench's slow-down and gives the time its screen showed. */
async function openAndWait(page: Page, cdp: CDPSession | null, url: string, marker: Marker): Promise<number> {
  await page.addInitScript({ content: watchFor(marker.xpath) });
  if (cdp) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __benchShown?: number }).__benchShown,
    undefined,
    { timeout: SHOW_TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function measureOnce(
  browser: Browser,
  url: string,
  marker: Marker,
  options: { storage?: BrowserContextOptions['storageState']; throttle: boolean },
): Promise<Sample> {
  const context = await browser.newContext({ ...DEVICE, storageState: options.storage });
  try {
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      const url = response.url();
      if (new URL(url).pathname.endsWith('.js') && !bodies.has(url)) bodies.set(url, response.body().catch(() => null));
    });
    const ms = await openAndWait(page, options.throttle ? await context.newCDPSession(page) : null, url, marker);
    // Only the scripts that had arrived when the screen showed count.
    const loaded = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => e.name),
      ms,
    );
    const files = (await Promise.all(loaded.map((u) => bodies.get(u) ?? Promise.resolve(null)))).filter(
      (b): b is Buffer => b !== null,
    );
    return {
      ms,
      jsBytes: files.reduce((n, b) => n + b.length, 0),
      jsGzip: files.reduce((n, b) => n + gzipSync(b).length, 0),
      jsFiles: files.length,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** A stored session as the login leaves it, for a token the simulator has just issued. */
function storedSession(sim: Simulator, origin: string): BrowserContextOptions['storageState'] {
  const player = sim.world.demo;
  const token = sim.world.issueToken(player.idUsuario);
  const values: Record<string, string> = {
    loggedIn2: 'b:true',
    selectedScreen2: 's:home',
    id: `s:${player.idUsuario}`,
    token: `s:${token}`,
    usuarioGlobal: `s:${player.email}`,
    nombre: `s:${player.nombre}`,
    cedula: `s:${player.cedula}`,
    correo: `s:${player.email}`,
    telefono: `s:${player.telefono}`,
    saldoUsuario: `d:${player.saldo}`,
  };
  return {
    cookies: [],
    origins: [{ origin, localStorage: Object.entries(values).map(([k, v]) => ({ name: `CapacitorStorage.${k}`, value: v })) }],
  };
}

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

/** The value below which a share `q` of the values lie, between neighbours where it falls between two. */
const quantile = (values: number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
};

/** The median of per-turn ratios and their middle half (25th to 75th percentile), as text. */
const ratioWithSpread = (ratios: number[]) =>
  `${median(ratios).toFixed(2)} (${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`;

/** A build of another commit, in a temporary worktree that `remove` takes away again. */
interface OtherBuild {
  label: string;
  outDir: string;
  root: string;
  remove: () => void;
}

/**
 * Builds commit `ref` as `npm run build` does, with that commit's own Vite config and settings
 * files. Nothing can be installed in the bench's network namespace, so the worktree borrows this
 * one's node_modules: fine for a commit with the same dependencies.
 */
function buildOther(root: string, ref: string, sourcemap: boolean): OtherBuild {
  const git = (...a: string[]) => execFileSync('git', a, { cwd: root, encoding: 'utf8' }).trim();
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const label = `${ref}${ref.startsWith(commit.slice(0, 7)) ? '' : ` (${commit.slice(0, 7)})`}`;
  const base = mkdtempSync(join(tmpdir(), 'bench-against-'));
  const tree = join(base, 'tree');
  const outDir = join(base, 'dist');
  const modules = join(tree, 'node_modules');
  let added = false;
  const remove = () => {
    try {
      unlinkSync(modules);
    } catch {
      // Not made yet.
    }
    if (added) git('worktree', 'remove', '--force', tree);
    rmSync(base, { recursive: true, force: true });
  };
  // A bench stopped with Ctrl-C leaves no worktree behind either.
  process.once('SIGINT', () => {
    remove();
    process.exit(130);
  });
  try {
    git('worktree', 'add', '--detach', tree, commit);
    added = true;
    symlinkSync(join(root, 'node_modules'), modules, 'dir');
    console.log(`bench: building ${label} in ${tree}`);
    execFileSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', ...(sourcemap ? ['--sourcemap'] : [])],
      { cwd: tree, stdio: 'inherit' },
    );
  } catch (e) {
    remove();
    throw e;
  }
  return { label, outDir, root: tree, remove };
}

interface FrameSample {
  /** Main-thread time of each frame step: the speed read, the world's advance and the drawing. */
  work: number[];
  /** Time between the starts of two frames. */
  gaps: number[];
}

/**
 * Opens the runner from its tile in the menu, starts a game, and records
 * every frame for `RUNNER_PLAY_MS` while the player jumps every 0.9 s.
 */
async function measureRunner(browser: Browser, url: string, storage: BrowserContextOptions['storageState']): Promise<FrameSample> {
  const context = await browser.newContext({ ...DEVICE, viewport: { width: 844, height: 390 }, storageState: storage });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.locator(`xpath=${MENU.xpath}`).first().waitFor({ timeout: SHOW_TIMEOUT_MS });
    const tile = page.locator('section[aria-label="Videojuegos"]').getByRole('button', { name: 'Brisko', exact: true });
    await tile.scrollIntoViewIfNeeded({ timeout: SHOW_TIMEOUT_MS });
    await tile.click();
    await page.getByRole('button', { name: 'Jugar' }).click({ timeout: SHOW_TIMEOUT_MS });
    return await page.evaluate(async (playMs) => {
      type Game = { frame(dt: number): Promise<void>; onTap(): void };
      const game = (window as unknown as { __briskoJuego: Game }).__briskoJuego;
      const work: number[] = [];
      const gaps: number[] = [];
      const frame = game.frame.bind(game);
      let last = 0;
      game.frame = async (dt: number) => {
        const start = performance.now();
        if (last) gaps.push(start - last);
        last = start;
        await frame(dt);
        work.push(performance.now() - start);
      };
      const jumping = setInterval(() => game.onTap(), 900);
      await new Promise((done) => setTimeout(done, playMs));
      clearInterval(jumping);
      game.frame = frame;
      return { work, gaps };
    }, RUNNER_PLAY_MS);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = runsFromArgs(args);
  const tracing = args.includes('--trace');
  const soakMinutes = soakMinutesFromArgs(args);
  const against = againstFromArgs(args);
  const root = resolve(import.meta.dirname, '..');
  process.chdir(root);

  // The trace mode maps its CPU profile through source maps, so it builds apart with them.
  const appOut = tracing ? mkdtempSync(join(tmpdir(), 'bench-app-')) : join(root, 'dist');
  console.log('bench: building the app (npm run build)');
  execFileSync('npm', ['run', 'build', ...(tracing ? ['--', '--sourcemap', '--outDir', appOut, '--emptyOutDir'] : [])], { stdio: 'inherit' });

  console.log('bench: building the bare page');
  const bareOut = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const bareRoot = join(root, 'scripts/bench');
  await build({
    configFile: false,
    root: bareRoot,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2022', sourcemap: tracing },
  });
  let other: OtherBuild | null = null;

  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const bareOrigin = `http://127.0.0.1:${BARE_PORT}`;
  const otherOrigin = `http://127.0.0.1:${AGAINST_PORT}`;
  let sim: Simulator | null = null;
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  try {
    if (against) other = buildOther(root, against, tracing);
    sim = await startSimulator({ mode: 'test', appOrigins: [...DEFAULT_APP_ORIGINS, appOrigin, otherOrigin] });
    servers.push(await preview({ mode: 'test', logLevel: 'warn', build: { outDir: appOut }, preview: { port: APP_PORT, strictPort: true } }));
    servers.push(
      await preview({
        configFile: false,
        root: bareRoot,
        logLevel: 'warn',
        build: { outDir: bareOut },
        preview: { host: '127.0.0.1', port: BARE_PORT, strictPort: true },
      }),
    );
    if (other) {
      // Served by its own config, relay to the simulator included.
      servers.push(
        await preview({ root: other.root, mode: 'test', logLevel: 'warn', build: { outDir: other.outDir }, preview: { port: AGAINST_PORT, strictPort: true } }),
      );
    }
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });

    const appCases = (origin: string, suffix: string) => [
      { name: `${INICIO.name}${suffix}`, marker: INICIO, url: `${origin}/`, storage: () => undefined },
      { name: `${MENU.name}${suffix}`, marker: MENU, url: `${origin}/`, storage: () => storedSession(sim!, origin) },
    ];
    const cases = [
      { name: BARE.name, marker: BARE, url: `${bareOrigin}/`, storage: () => undefined },
      ...appCases(appOrigin, ''),
      ...(other ? appCases(otherOrigin, ` @${against}`) : []),
    ];
    if (tracing) {
      await traceStarts(
        cases.map((c) => ({
          name: c.name,
          newContext: () => browser!.newContext({ ...DEVICE, storageState: c.storage() }),
          open: async (page, cdp) => openAndWait(page, cdp, c.url, c.marker),
        })),
        { [appOrigin]: appOut, [bareOrigin]: bareOut, ...(other ? { [otherOrigin]: other.outDir } : {}) },
        args.includes('--runs') ? runs : 1,
      );
      return;
    }
    const results = new Map<string, { times: number[]; js: Sample }>();
    for (const c of cases) {
      // One unthrottled load first: warms the servers and counts the JavaScript.
      const js = await measureOnce(browser, c.url, c.marker, { storage: c.storage(), throttle: false });
      results.set(c.name, { times: [], js });
    }
    // The cases take turns run by run, so a change in the machine's load falls on all of them, and
    // each turn starts with the next case, so that none always follows the same one (the browser
    // may still be closing the previous context when the next one starts).
    for (let i = 0; i < runs; i++) {
      for (const c of [...cases.slice(i % cases.length), ...cases.slice(0, i % cases.length)]) {
        await new Promise((settled) => setTimeout(settled, SETTLE_MS));
        const s = await measureOnce(browser, c.url, c.marker, { storage: c.storage(), throttle: true });
        results.get(c.name)!.times.push(s.ms);
        console.log(`bench: ${c.name} run ${i + 1}/${runs}: ${s.ms.toFixed(0)} ms`);
      }
    }

    const work: number[] = [];
    const gaps: number[] = [];
    const runnerRuns = Math.min(runs, 3);
    for (let i = 0; i < runnerRuns; i++) {
      const r = await measureRunner(browser, `${appOrigin}/`, storedSession(sim, appOrigin));
      work.push(...r.work);
      gaps.push(...r.gaps);
      console.log(`bench: runner run ${i + 1}/${runnerRuns}: ${r.work.length} frames, p95 ${percentile(r.work, 95).toFixed(2)} ms`);
    }

    const soaks: SoakResult[] = [];
    if (soakMinutes > 0) {
      const seen = () => sim!.records.requests;
      const menuUp = async (page: Page) => {
        await page.goto(`${appOrigin}/`);
        // The game list has come: the carousels are there.
        await page.locator('section.carrusel').first().waitFor({ timeout: SHOW_TIMEOUT_MS });
      };
      const soakCases: SoakCase[] = [
        { name: 'Menu', open: menuUp },
        {
          name: 'Menu + tab screen',
          open: async (page) => {
            await menuUp(page);
            await abrirJuego(page, ID.granja);
            await page.getByRole('tab', { name: 'Jugar' }).click({ timeout: SHOW_TIMEOUT_MS });
            await page.getByRole('button', { name: 'Agregar Nro.' }).waitFor({ timeout: SHOW_TIMEOUT_MS });
          },
        },
      ];
      for (const c of soakCases) {
        soaks.push(await soak(browser, { ...DEVICE, storageState: storedSession(sim, appOrigin) }, c, soakMinutes, seen, console.log));
      }
    }

    const { times: bareTimes, js: bareJs } = results.get(BARE.name)!;
    const bare = median(bareTimes);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const perTurn = (a: number[], b: number[]) => a.map((t, i) => t / b[i]);
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, ${runs} runs each, taking turns, fresh browser context per run (cold cache)`);
    // The run-by-run ratio sets each start beside the bare page's start of the same turn, so a
    // change in the machine's load between turns moves it less than the ratio of the medians; its
    // middle half shows how far single turns stray.
    console.log('screen           median ms   ratio to bare   run ratio (middle half)   JS files       JS raw      JS gzip   JS ratio');
    for (const [name, r] of results) {
      const m = median(r.times);
      console.log(
        `${name.padEnd(15)}  ${m.toFixed(0).padStart(9)}   ${(m / bare).toFixed(2).padStart(13)}   ${ratioWithSpread(perTurn(r.times, bareTimes)).padStart(23)}   ${String(r.js.jsFiles).padStart(8)}   ${kb(r.js.jsBytes).padStart(10)}   ${kb(r.js.jsGzip).padStart(10)}   ${(r.js.jsGzip / bareJs.jsGzip).toFixed(2).padStart(8)}`,
      );
    }
    if (other) {
      console.log(`\nThis build against ${other.label}: each start over ${against}'s start of the same turn (below 1: faster)`);
      console.log('screen     ratio of medians   run ratio (middle half)   JS gzip ratio');
      for (const c of appCases(appOrigin, '')) {
        const mine = results.get(c.name)!;
        const theirs = results.get(`${c.name} @${against}`)!;
        console.log(
          `${c.name.padEnd(9)}  ${(median(mine.times) / median(theirs.times)).toFixed(2).padStart(16)}   ${ratioWithSpread(perTurn(mine.times, theirs.times)).padStart(23)}   ${(mine.js.jsGzip / theirs.js.jsGzip).toFixed(2).padStart(13)}`,
        );
      }
    }

    const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
    console.log(`\nRunner game, CPU slowed ${CPU_SLOWDOWN}x, ${runnerRuns} runs of ${RUNNER_PLAY_MS / 1000} s, ${work.length} frames`);
    console.log('per frame            median        p95        max');
    console.log(`main-thread work  ${ms(median(work))} ${ms(percentile(work, 95))} ${ms(Math.max(...work))}`);
    console.log(`between frames    ${ms(median(gaps))} ${ms(percentile(gaps, 95))} ${ms(Math.max(...gaps))}`);
    const p95 = percentile(work, 95);
    console.log(`frame time p95 ${p95.toFixed(2)} ms: ${p95 <= FRAME_BUDGET_MS ? 'within' : 'over'} the ${FRAME_BUDGET_MS} ms of a 60 Hz frame`);
    if (soaks.length) for (const line of soakTable(soaks, soakMinutes)) console.log(line);
  } finally {
    await browser?.close();
    for (const s of servers) await new Promise<void>((done) => s.httpServer.close(() => done()));
    await sim?.close();
    rmSync(bareOut, { recursive: true, force: true });
    if (tracing) rmSync(appOut, { recursive: true, force: true });
    other?.remove();
  }
}

await main();
