// Lighthouse (mobile: emulated phone, simulated slow 4G and CPU) on the first
// screen of the app as `npm start` builds and serves it. Runs it a few times
// and reports the run with the median performance score, with its total
// blocking time, layout shift, paints and the largest paint's element.
//
//   LIGHTHOUSE_RUNS=5 npx tsx bench/lighthouse_first_screen.ts
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path';

const projectRoot = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TARGETS = {
  performance: 98,
  largestContentfulPaintMs: 2000,
  totalBlockingTimeMs: 50,
  cumulativeLayoutShift: 0,
};

interface LighthouseItem {
  node?: { snippet?: string };
  items?: LighthouseItem[];
}

/** The first element snippet in an audit's details, however deep its tables nest. */
function firstSnippet(items: LighthouseItem[] = []): string | undefined {
  for (const item of items) {
    const found = item.node?.snippet ?? firstSnippet(item.items);
    if (found) return found;
  }
  return undefined;
}

interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: LighthouseItem[] } }>;
  runtimeError?: { message: string };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** `npm start` on a free port; resolves once the server prints its address. */
async function startApp(): Promise<{ origin: string; stop(): void }> {
  const port = await freePort();
  const app = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: projectRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    let seen = '';
    app.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Demo SSO server at (http:\/\/\S+)/.exec(seen);
      if (match) done(match[1]);
    });
    app.once('exit', (code) => fail(new Error(`npm start ended with ${code}`)));
  });
  app.stdout.resume();
  return { origin, stop: () => app.kill('SIGTERM') };
}

function runLighthouse(url: string): LighthouseReport {
  // Chromium and Lighthouse leave files in the temporary folder: give them one of their own.
  const scratch = mkdtempSync(join(tmpdir(), 'sso-lighthouse-'));
  try {
    const output = join(scratch, 'report.json');
    const flags = [
      ...CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${join(scratch, 'profile')}`,
    ];
    const run = spawnSync(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'lighthouse', 'cli', 'index.js'),
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${output}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      {
        env: { ...process.env, CHROME_PATH: findChromium(), TMPDIR: scratch },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (run.status !== 0) throw new Error(`lighthouse ended with ${run.status}`);
    const report = JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport;
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
    return report;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function figures(report: LighthouseReport) {
  const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    totalBlockingTimeMs: Math.round(value('total-blocking-time')),
    cumulativeLayoutShift: Number(value('cumulative-layout-shift').toFixed(3)),
    firstContentfulPaintMs: Math.round(value('first-contentful-paint')),
    largestContentfulPaintMs: Math.round(value('largest-contentful-paint')),
    speedIndexMs: Math.round(value('speed-index')),
    // Lighthouse 12.2 cannot always name it with newer Chromium builds.
    largestPaintElement:
      firstSnippet(report.audits['largest-contentful-paint-element']?.details?.items) ??
      'not named by Lighthouse',
  };
}

async function main() {
  const app = await startApp();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(figures(runLighthouse(`${app.origin}/`)));
    const median = [...runs].sort((a, b) => a.performance - b.performance)[
      Math.floor(runs.length / 2)
    ];
    const met =
      median.performance >= TARGETS.performance &&
      median.largestContentfulPaintMs <= TARGETS.largestContentfulPaintMs &&
      median.totalBlockingTimeMs <= TARGETS.totalBlockingTimeMs &&
      median.cumulativeLayoutShift <= TARGETS.cumulativeLayoutShift;
    console.log(
      `Lighthouse mobile, median of ${runs.length}: performance ${median.performance}, ` +
        `TBT ${median.totalBlockingTimeMs} ms, CLS ${median.cumulativeLayoutShift}, ` +
        `FCP ${median.firstContentfulPaintMs} ms, LCP ${median.largestContentfulPaintMs} ms, ` +
        `SI ${median.speedIndexMs} ms; largest paint ${median.largestPaintElement}; ` +
        `scores of all runs ${runs.map((r) => r.performance).join(', ')}; ` +
        `targets (performance ≥ ${TARGETS.performance}, LCP ≤ ${TARGETS.largestContentfulPaintMs} ms, TBT ≤ ${TARGETS.totalBlockingTimeMs} ms, CLS ${TARGETS.cumulativeLayoutShift}) ${met ? 'met' : 'NOT met'}`,
    );
    console.log(
      JSON.stringify({ bench: 'lighthouse_first_screen', ...median, runs, targetsMet: met }),
    );
  } finally {
    app.stop();
  }
}

await main();
