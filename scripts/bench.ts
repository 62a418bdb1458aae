// Start-up and interaction benchmark, not part of `npm test`: `npm run bench` builds into .bench/dist
// (ORVESSA_STATIC_DIR), then this starts the stand-in in test mode and drives the machine's Chromium on the phone profile
// with 4x CPU throttling and a slow-4G network. Every scenario is interleaved with the stand-in's floor
// page; taps are compared with a no-op tap on that page. Prints one table and writes it as JSON.
//
//   BENCH_RUNS (default 3)   how many runs
//   BENCH_OUT (default bench-results.json)
//   BENCH_HTTP1=1            serve over plain HTTP/1.1 (by default HTTPS with HTTP/2, as the organisation's hosts
//                            serve; over HTTP/1.1 the browser's six connections queue the start's parallel calls)
//   BENCH_FILES=1            also list the JS and CSS fetched before Home, with their gzip sizes
//   BENCH_TRACE=1            also print the first repeat visit's and cold start's requests, long tasks and marks
//   BENCH_UNRUN_OUT=file     also write every own file's characters fetched before Home and not run (JSON)
//   BENCH_ONLY=cold,first    only these scenarios (repeat, cold, first), for reading byte figures quickly
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { decodedMappings, TraceMap } from "@jridgewell/trace-mapping";
import { type BrowserContext, type BrowserContextOptions, chromium, type Page } from "@playwright/test";
import { startStandIn } from "../e2e/support/standInProcess";
import config from "../playwright.config";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = process.env.BENCH_OUT ?? "bench-results.json";
const LATENCY_MS = 150;
const SPLASH_MS = 1500;
/** Calls the shell's start sequence awaits one after another before the Home tab shows. */
const AWAITED_START_CALLS = 5;
const QUIET_MS = 1500;
/** The phone profile's slow-4G download bandwidth. */
const DOWNLOAD_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const STATIC_DIR = process.env.ORVESSA_STATIC_DIR ?? "dist";
const ONLY = new Set((process.env.BENCH_ONLY ?? "repeat,cold,first").split(","));
/** The start's awaited calls, in their order: the language update, notifications, the live first session,
 * requests and the user's data. */
const AWAITED_METHODS = [
  "UpdateUserLanguage",
  "GetAllNotificationsByUserId",
  "getUpcomingLiveMeditationV2",
  "GetAllNotificationRequestByUserId",
  "GetUserDetailsByID",
] as const;

type Figure = { name: string; unit: "ms" | "KB" | "MB" | "%"; floor?: "load" | "tap"; values: number[] };
const figures = new Map<string, Figure>();

function record(name: string, unit: Figure["unit"], value: number, floor?: Figure["floor"]): void {
  let figure = figures.get(name);
  if (!figure) {
    figure = { name, unit, floor, values: [] };
    figures.set(name, figure);
  }
  figure.values.push(value);
}

// What the pages note for the benchmark: long tasks, event timings, media "playing", and when
// watched elements first show (taken at the next animation frame, so after their paint is queued).
function instrument(): void {
  type Bench = {
    longTasks: Array<{ start: number; end: number }>;
    events: Array<{ name: string; start: number; duration: number }>;
    playing: number[];
    clicks: number[];
    marks: Record<string, number>;
    fetches: Array<[number, string]>;
    waitFor: (selector: string, withText?: boolean) => Promise<number>;
  };
  const bench: Bench = {
    longTasks: [],
    events: [],
    playing: [],
    clicks: [],
    marks: {},
    fetches: [],
    waitFor: (selector, withText = false) =>
      new Promise((resolve) => {
        const found = () => {
          const element = document.querySelector(selector);
          return element && (!withText || (element.textContent ?? "").trim().length > 0);
        };
        const done = () => requestAnimationFrame(() => resolve(performance.now()));
        if (found()) return done();
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }),
  };
  (window as unknown as { __bench: Bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  document.addEventListener("click", (event) => bench.clicks.push(event.timeStamp), true);
  const fetchFn = window.fetch;
  window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    (bench as unknown as { fetches: Array<[number, string]> }).fetches.push([performance.now(), url]);
    return fetchFn.call(this, input, init);
  } as typeof fetch;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __benchWatched?: boolean }) {
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      this.addEventListener("playing", () => bench.playing.push(performance.now()));
    }
    return play.call(this);
  };
  const watch = (mark: string, selector: string, withText?: boolean) =>
    void bench.waitFor(selector, withText).then((at) => {
      bench.marks[mark] = at;
    });
  document.addEventListener("DOMContentLoaded", () => {
    watch("splash", '[data-testid="splash-screen"]');
    watch("shell", '[data-testid="home-tabs"]');
    watch("home", "#home-tab-panel .home-tab-screen", true);
    watch("signin", '[data-testid="continue-with-google"]');
  });
}

const use = config.use ?? {};
const phone: BrowserContextOptions = {
  viewport: use.viewport,
  deviceScaleFactor: use.deviceScaleFactor,
  isMobile: use.isMobile,
  hasTouch: use.hasTouch,
  locale: use.locale,
  timezoneId: use.timezoneId,
};

async function throttledPage(context: BrowserContext, noCache: boolean): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWNLOAD_BYTES_PER_S,
    uploadThroughput: (750 * 1024) / 8,
  });
  if (noCache) await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  return page;
}

const mark = (page: Page, name: string) =>
  page
    .waitForFunction(
      (m) => (window as never as { __bench: { marks: Record<string, number> } }).__bench.marks[m],
      name,
      {
        timeout: 60_000,
      },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

/** The time after `from` at which the page has had no long task for a while. */
async function quietAfter(page: Page, from: number): Promise<number> {
  for (;;) {
    const { now, lastEnd } = await page.evaluate(() => {
      const tasks = (window as never as { __bench: { longTasks: Array<{ end: number }> } }).__bench.longTasks;
      return { now: performance.now(), lastEnd: Math.max(0, ...tasks.map((t) => t.end)) };
    });
    const settled = Math.max(from, lastEnd);
    if (now - settled >= QUIET_MS || now > from + 30_000) return settled;
    await page.waitForTimeout(250);
  }
}

async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  return page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]!.startTime);
}

/** A tap and what it leads to: the longest event duration of the tap and when `selector` showed. */
async function tap(
  page: Page,
  target: string,
  shows?: string,
): Promise<{ duration: number; shownAfter: number }> {
  const start = await page.evaluate((selector) => {
    const bench = (
      window as never as { __bench: { pending?: Promise<number>; waitFor(s: string): Promise<number> } }
    ).__bench;
    bench.pending = selector ? bench.waitFor(selector) : Promise.resolve(0);
    return performance.now();
  }, shows ?? "");
  await page.locator(target).first().tap();
  const shownAt = await page.evaluate(
    () => (window as never as { __bench: { pending: Promise<number> } }).__bench.pending,
  );
  await page.waitForTimeout(400);
  return page.evaluate(
    ([from, shown]) => {
      const bench = (
        window as never as { __bench: { events: Array<{ name: string; start: number; duration: number }> } }
      ).__bench;
      const taps = bench.events.filter(
        (e) => e.start >= from && /^(pointer|touch|click|mouse|key)/.test(e.name),
      );
      const first = Math.min(...taps.map((e) => e.start), Number.POSITIVE_INFINITY);
      return {
        // Entries shorter than the observer's threshold are not reported: count them as one frame.
        duration: Math.max(8, ...taps.map((e) => e.duration)),
        shownAfter: shown ? shown - (Number.isFinite(first) ? first : from) : 0,
      };
    },
    [start, shownAt] as const,
  );
}

/** Taps a play button; how the tap went, and the time from its click to the next media "playing". */
async function playFrom(page: Page, target: string) {
  type Bench = { playing: number[]; clicks: number[] };
  const played = await page.evaluate(() => (window as never as { __bench: Bench }).__bench.playing.length);
  const start = await tap(page, target, '[data-testid="meditation-player"]');
  const playingAt = await page
    .waitForFunction((n) => (window as never as { __bench: Bench }).__bench.playing[n], played, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue() as Promise<number>);
  const tapAt = await page.evaluate(() => (window as never as { __bench: Bench }).__bench.clicks.at(-1) ?? 0);
  return { start, toPlaying: playingAt - tapAt };
}

/** The page's requests, long tasks and marks so far, in time order. */
async function printTrace(page: Page): Promise<void> {
  const lines = await page.evaluate(() => {
    const bench = (
      window as never as {
        __bench: {
          longTasks: Array<{ start: number; end: number }>;
          marks: Record<string, number>;
          fetches: Array<[number, string]>;
        };
      }
    ).__bench;
    const rows: Array<[number, string]> = [];
    for (const e of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
      const url = new URL(e.name);
      rows.push([e.startTime, `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${url.pathname}`]);
    }
    for (const t of bench.longTasks)
      rows.push([
        t.start,
        `${Math.round(t.start)}-${Math.round(t.end)} long task ${Math.round(t.end - t.start)} ms`,
      ]);
    for (const [name, at] of Object.entries(bench.marks)) rows.push([at, `${Math.round(at)} mark ${name}`]);
    for (const m of performance.getEntriesByType("mark"))
      rows.push([m.startTime, `${Math.round(m.startTime)} app mark ${m.name}`]);
    for (const [at, url] of bench.fetches)
      rows.push([at, `${Math.round(at)} fetch() ${new URL(url, location.href).pathname}`]);
    return rows.sort((a, b) => a[0] - b[0]).map((r) => r[1]);
  });
  process.stderr.write(`${lines.join("\n")}\n`);
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const gzipCache = new Map<string, number>();
function gzipKB(urlPath: string): number {
  let size = gzipCache.get(urlPath);
  if (size === undefined) {
    const file = path.join(STATIC_DIR, decodeURIComponent(urlPath));
    size = fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024 : 0;
    gzipCache.set(urlPath, size);
  }
  return size;
}

type JSCoverage = Awaited<ReturnType<Page["coverage"]["stopJSCoverage"]>>;

/** Of the app's own code (files under src/, by the source maps) in the scripts fetched, the characters that
 * ran, by V8's block coverage. Packages do not count. */
function ownCodeRun(entries: JSCoverage): {
  run: number;
  fetched: number;
  bySource: Map<string, { run: number; fetched: number }>;
} {
  const bySource = new Map<string, { run: number; fetched: number }>();
  for (const entry of entries) {
    const { pathname } = new URL(entry.url);
    const mapFile = path.join(STATIC_DIR, `${decodeURIComponent(pathname)}.map`);
    const source = entry.source;
    if (!source || !pathname.endsWith(".js") || !fs.existsSync(mapFile)) continue;
    // Ranges nest: the innermost one holding a character says whether it ran.
    const ran = new Uint8Array(source.length);
    const ranges = entry.functions
      .flatMap((f) => f.ranges)
      .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    const map = new TraceMap(fs.readFileSync(mapFile, "utf8"));
    const own = map.resolvedSources.map((s) => /\/src\//.test(s ?? "") && !/node_modules/.test(s ?? ""));
    let lineStart = 0;
    for (const segments of decodedMappings(map)) {
      const newline = source.indexOf("\n", lineStart);
      const lineEnd = newline < 0 ? source.length : newline;
      segments.forEach((segment, i) => {
        if (segment.length < 2 || !own[segment[1]!]) return;
        const next = segments[i + 1];
        const to = next ? lineStart + next[0] : lineEnd;
        const name = map.sources[segment[1]!]!.replace(/^(\.\.\/)+/, "");
        const counts = bySource.get(name) ?? { run: 0, fetched: 0 };
        bySource.set(name, counts);
        for (let at = lineStart + segment[0]; at < to; at++) {
          counts.fetched++;
          counts.run += ran[at]!;
        }
      });
      lineStart = lineEnd + 1;
    }
  }
  const total = (count: "run" | "fetched") => [...bySource.values()].reduce((sum, c) => sum + c[count], 0);
  return { run: total("run"), fetched: total("fetched"), bySource };
}

/** The files the service worker's install downloads (its precache list), gzip KB. */
function installKB(): { files: number; kb: number } {
  const worker = fs.readFileSync(path.join(STATIC_DIR, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/url:\s*"([^"]+)"|"url":\s*"([^"]+)"/g)].map((m) => m[1] ?? m[2]!);
  return { files: urls.length, kb: urls.reduce((sum, url) => sum + gzipKB(`/${url.replace(/^\//, "")}`), 0) };
}

/** The awaited start calls: from the first one's request to the last one's answer. */
async function awaitedChainMs(page: Page): Promise<number | undefined> {
  return page.evaluate(
    (methods) => {
      const calls = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).sort(
        (a, b) => a.startTime - b.startTime,
      );
      // Each awaited call is the first of its method after the one before it.
      const chain: PerformanceResourceTiming[] = [];
      for (const method of methods) {
        const after = chain.at(-1)?.startTime ?? 0;
        const call = calls.find(
          (e) => e.startTime >= after && new URL(e.name).pathname.endsWith(`/${method}`),
        );
        if (!call) return undefined;
        chain.push(call);
      }
      return chain.at(-1)!.responseEnd - chain[0]!.startTime;
    },
    AWAITED_METHODS as readonly string[],
  );
}

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as never as { __orvessaTestHooks: boolean }).__orvessaTestHooks = true;
  });
  await page.goto(base);
  await page.waitForFunction(
    () =>
      typeof (window as never as { __orvessaTest?: Record<string, unknown> }).__orvessaTest?.signInAs ===
      "function",
  );
  await page.evaluate(() =>
    (window as never as { __orvessaTest: { signInAs(uid: string): Promise<void> } }).__orvessaTest.signInAs(
      "demo-asha",
    ),
  );
  await page.goto(base);
  await page.waitForURL(/\/home-tabs/);
  await page.locator("#home-tab-panel .home-tab-screen").waitFor();
  if (
    (await context.serviceWorkers()).length > 0 ||
    (await page.evaluate(() => "serviceWorker" in navigator))
  ) {
    // The page registers its worker once the first screen has settled: wait for it to be active, as a
    // later visit finds it.
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => undefined),
        new Promise<undefined>((resolve) => setTimeout(resolve, 20_000)),
      ]),
    );
  }
  await page.close();
}

/** A key and a certificate for 127.0.0.1 made for this run (the browser is told to accept it). */
function benchCertificate(): { key: string; cert: string } {
  const dir = path.resolve(".bench/tls");
  fs.mkdirSync(dir, { recursive: true });
  const key = path.join(dir, "key.pem");
  const cert = path.join(dir, "cert.pem");
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"]
      .concat(["-keyout", key, "-out", cert, "-days", "1", "-subj", "/CN=127.0.0.1"])
      .concat(["-addext", "subjectAltName=IP:127.0.0.1"]),
    { stdio: "ignore" },
  );
  return { key, cert };
}

async function main(): Promise<void> {
  const http2 = process.env.BENCH_HTTP1 !== "1";
  if (http2) {
    const { key, cert } = benchCertificate();
    process.env.ORVESSA_TLS_KEY = key;
    process.env.ORVESSA_TLS_CERT = cert;
  }
  const standIn = await startStandIn();
  const base = standIn.url;
  const browser = await chromium.launch({
    executablePath: use.launchOptions?.executablePath,
    // The certificate is this run's own; the flag (not only the context's setting) lets the worker install.
    args: [...(use.launchOptions?.args ?? []), ...(http2 ? ["--ignore-certificate-errors"] : [])],
  });
  const newContext = async (serviceWorkers: "allow" | "block") => {
    const context = await browser.newContext({
      ...phone,
      baseURL: base,
      serviceWorkers,
      ignoreHTTPSErrors: http2,
    });
    // tsx names functions through a `__name` helper; the page needs it for the functions sent there.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await context.addInitScript(instrument);
    return context;
  };

  const floor = async () => {
    const context = await newContext("block");
    const page = await throttledPage(context, true);
    await page.goto(`${base}/__test__/floor`);
    record("floor: static page painted", "ms", await firstContentfulPaint(page), "load");
    record("floor: no-op tap", "ms", (await tap(page, "#noop")).duration, "tap");
    await context.close();
  };

  try {
    for (let run = 1; run <= RUNS; run++) {
      process.stderr.write(`run ${run}/${RUNS}\n`);

      // Signed-in repeat visit: the worker installed, then a new page opens the app.
      if (ONLY.has("repeat")) {
        await floor();
        const context = await newContext("allow");
        await signIn(context, base);
        const page = await throttledPage(context, false);
        await page.goto(base);
        const shell = await mark(page, "shell");
        const home = await mark(page, "home");
        record("repeat visit: splash shown", "ms", await mark(page, "splash"), "load");
        record("repeat visit: first contentful paint", "ms", await firstContentfulPaint(page), "load");
        record("repeat visit: shell shown", "ms", shell, "load");
        const interactive = await quietAfter(page, home);
        record("repeat visit: Home interactive", "ms", interactive, "load");
        record(
          "repeat visit: longest task, first rows → interactive",
          "ms",
          await page.evaluate(
            ([from, to]) => {
              const tasks = (
                window as never as { __bench: { longTasks: Array<{ start: number; end: number }> } }
              ).__bench.longTasks;
              return Math.max(
                0,
                ...tasks.filter((t) => t.end > from && t.start < to).map((t) => t.end - t.start),
              );
            },
            [home, interactive] as const,
          ),
        );
        const chain = await awaitedChainMs(page);
        if (chain !== undefined) record("repeat visit: awaited start calls", "ms", chain);
        record("heap: at Home", "MB", await heapMB(page));
        if (process.env.BENCH_TRACE === "1" && run === 1) await printTrace(page);

        // Interactions, each against the no-op tap.
        await floor();
        const sheet = await tap(
          page,
          '[data-testid="meditate-now-button"]',
          '[data-testid="meditate-now-sheet"]',
        );
        record("tap: meditate-now sheet painted", "ms", sheet.duration, "tap");
        record("tap → sheet painted (wall)", "ms", sheet.shownAfter, "load");
        const heaps: number[] = [];
        for (let meditation = 1; meditation <= 2; meditation++) {
          // The sheet stays open under the player and shows again on return.
          if (meditation > 1 && !(await page.getByTestId("meditate-now-sheet").isVisible())) {
            await tap(page, '[data-testid="meditate-now-button"]', '[data-testid="meditate-now-sheet"]');
          }
          const chip = await tap(page, '[data-testid="meditate-now-sheet"] button:has-text("15 mins")');
          const { start, toPlaying } = await playFrom(
            page,
            '[data-testid="meditate-now-sheet"] [data-testid="meditate-now-play"]',
          );
          if (meditation === 1) {
            record("tap: choose a length", "ms", chip.duration, "tap");
            record("tap: start", "ms", start.duration, "tap");
            record("start → player shown", "ms", start.shownAfter, "load");
            record("play → audio playing (served track)", "ms", toPlaying);
          }
          await page.getByTestId("session-complete-heading").waitFor({ timeout: 60_000 });
          await page.goBack();
          await page.locator("#home-tab-panel .home-tab-screen").waitFor();
          await page.waitForTimeout(1000);
          heaps.push(await heapMB(page));
        }
        record("heap: after meditation 1", "MB", heaps[0]!);
        record("heap: after meditation 2", "MB", heaps[1]!);
        if (await page.getByTestId("meditate-now-sheet").isVisible()) {
          await page.getByTestId("meditate-now-close").tap();
          await page.getByTestId("meditate-now-sheet").waitFor({ state: "hidden" });
        }
        const tab = await tap(page, '[data-testid="tab-goals"]');
        record("tap: tab switch", "ms", tab.duration, "tap");

        // Offline, the sheet's packaged recording: kept by the worker.
        await page.getByTestId("tab-home").tap();
        await context.setOffline(true);
        await page.getByTestId("no-internet-bar").waitFor();
        // The Home tab may show the offline chooser too: the sheet's own is the one tapped.
        const offlineChooser = '[data-testid="meditate-now-sheet"] [data-testid="offline-home-meditation"]';
        await tap(page, '[data-testid="meditate-now-button"]', offlineChooser);
        await tap(page, `${offlineChooser} button:has-text("15 mins")`);
        const packaged = await playFrom(page, `${offlineChooser} [data-testid="offline-meditation-play"]`);
        record("play → audio playing (packaged recording)", "ms", packaged.toPlaying);
        await context.close();
      }

      // Signed-in cold start: no worker, no cache.
      if (ONLY.has("cold")) {
        await floor();
        const context = await newContext("block");
        await signIn(context, base);
        const page = await throttledPage(context, true);
        await page.coverage.startJSCoverage({ resetOnNavigation: false });
        await page.goto(base);
        await mark(page, "shell");
        const home = await mark(page, "home");
        const coverage = ownCodeRun(await page.coverage.stopJSCoverage());
        record("own code before Home run (V8)", "%", (100 * coverage.run) / Math.max(1, coverage.fetched));
        if (process.env.BENCH_UNRUN_OUT && run === 1) {
          const byFile = Object.fromEntries(
            [...coverage.bySource].map(([file, c]) => [
              file,
              { fetched: c.fetched, unrun: c.fetched - c.run },
            ]),
          );
          fs.writeFileSync(process.env.BENCH_UNRUN_OUT, JSON.stringify(byFile, null, 1));
        }
        if (process.env.BENCH_FILES === "1" && run === 1) {
          process.stderr.write("own code fetched before Home and not run, by file (characters):\n");
          const unrun = [...coverage.bySource].sort(
            (a, b) => b[1].fetched - b[1].run - (a[1].fetched - a[1].run),
          );
          for (const [file, c] of unrun.slice(0, 40))
            process.stderr.write(
              `${String(c.fetched - c.run).padStart(8)} of ${String(c.fetched).padStart(7)}  ${file}\n`,
            );
        }
        record("cold start: splash shown", "ms", await mark(page, "splash"), "load");
        record("cold start: Home interactive", "ms", await quietAfter(page, home), "load");
        if (process.env.BENCH_TRACE === "1" && run === 1) {
          process.stderr.write("--- cold start\n");
          await printTrace(page);
        }
        const fetched = await page.evaluate((until) => {
          const entry = document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src ?? "";
          const files = performance
            .getEntriesByType("resource")
            .filter((e) => e.startTime <= until && /\.(js|css)$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname);
          return { entry: new URL(entry, location.href).pathname, files: [...new Set(files)] };
        }, home);
        const js = fetched.files.filter((f) => f.endsWith(".js"));
        const css = fetched.files.filter((f) => f.endsWith(".css"));
        record(
          "JS before Home (gzip)",
          "KB",
          js.reduce((sum, f) => sum + gzipKB(f), 0),
        );
        record(
          "CSS before Home (gzip)",
          "KB",
          css.reduce((sum, f) => sum + gzipKB(f), 0),
        );
        record("entry chunk (gzip)", "KB", gzipKB(fetched.entry));
        if (process.env.BENCH_FILES === "1" && run === 1) {
          const listed = fetched.files.map((f) => [f, gzipKB(f)] as const).sort((a, b) => b[1] - a[1]);
          for (const [f, kb] of listed) process.stderr.write(`${kb.toFixed(1).padStart(7)} KB  ${f}\n`);
        }
        await context.close();
      }

      // First visit to the sign-in page, the worker's install included.
      if (ONLY.has("first")) {
        await floor();
        const context = await newContext("allow");
        const page = await throttledPage(context, true);
        await page.goto(base);
        record("first visit: sign-in page", "ms", await quietAfter(page, await mark(page, "signin")), "load");
        record("first visit: install downloads (gzip)", "KB", installKB().kb);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  report();
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

function report(): void {
  const floorOf = (kind: "load" | "tap") =>
    stats(figures.get(kind === "load" ? "floor: static page painted" : "floor: no-op tap")!.values).median;
  const loadFloor = floorOf("load");
  const shellBudget = SPLASH_MS + loadFloor;
  const medianOf = (name: string) => {
    const figure = figures.get(name);
    return figure ? stats(figure.values).median : 0;
  };
  const budgets: Record<string, number> = {
    "repeat visit: shell shown": shellBudget,
    "repeat visit: Home interactive": shellBudget + AWAITED_START_CALLS * (LATENCY_MS + 50),
    "repeat visit: awaited start calls": AWAITED_START_CALLS * (LATENCY_MS + 50),
    "own code before Home run (V8)": 75,
    "repeat visit: longest task, first rows → interactive": 50,
    // The repeat visit's Home budget plus the time the JS and CSS fetched before Home take to download.
    "cold start: Home interactive":
      shellBudget +
      AWAITED_START_CALLS * (LATENCY_MS + 50) +
      (1000 * 1024 * (medianOf("JS before Home (gzip)") + medianOf("CSS before Home (gzip)"))) /
        DOWNLOAD_BYTES_PER_S,
    "JS before Home (gzip)": 170,
    "entry chunk (gzip)": 100,
    "tap: meditate-now sheet painted": 2.5 * floorOf("tap"),
    "tap: choose a length": 2.5 * floorOf("tap"),
    "tap: start": 2.5 * floorOf("tap"),
    "tap: tab switch": 2.5 * floorOf("tap"),
    "start → player shown": loadFloor,
    "play → audio playing (packaged recording)": 300,
  };
  const rows = [...figures.values()].map((figure) => {
    const s = stats(figure.values);
    const ratio = figure.floor ? s.median / floorOf(figure.floor) : undefined;
    const budget = budgets[figure.name];
    return {
      name: figure.name,
      unit: figure.unit,
      ...s,
      ratio,
      budget,
      // A share of code run is a floor; every other budget is a ceiling.
      within:
        budget === undefined ? undefined : figure.unit === "%" ? s.median >= budget : s.median <= budget,
      values: figure.values,
    };
  });
  const heap = rows.filter((r) => r.name.startsWith("heap: after"));
  const growth = heap.length === 2 ? heap[1]!.median - heap[0]!.median : undefined;
  const fmt = (n: number | undefined, digits = 0) => (n === undefined ? "" : n.toFixed(digits));
  const lines = [
    `| figure | unit | median | min | max | ratio to floor | budget | within |`,
    `| --- | --- | --- | --- | --- | --- | --- | --- |`,
    ...rows.map((r) => {
      const digits = r.unit === "ms" ? 0 : 1;
      const within = r.within === undefined ? "" : r.within ? "yes" : "no";
      return `| ${r.name} | ${r.unit} | ${fmt(r.median, digits)} | ${fmt(r.min, digits)} | ${fmt(r.max, digits)} | ${r.ratio === undefined ? "" : `${r.ratio.toFixed(2)}x`} | ${fmt(r.budget, digits)} | ${within} |`;
    }),
  ];
  if (growth !== undefined) lines.push(``, `heap growth from meditation 1 to 2: ${growth.toFixed(2)} MB`);
  console.log(lines.join("\n"));
  fs.writeFileSync(OUT, `${JSON.stringify({ runs: RUNS, rows, heapGrowthMB: growth }, null, 2)}\n`);
  console.log(`\nwritten to ${OUT}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
