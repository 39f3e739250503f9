/**
 * Lighthouse (from npm, its mobile preset: a mid-range phone on a slow 4G, simulated) on
 * `/login`, served by the project's own web server (`serveWeb.mjs`), three runs, medians, with
 * Debian's Chromium (CHROME_PATH, default /usr/bin/chromium; no browser is downloaded).
 * A report, not a test: nothing here fails on a figure.
 *
 *   npm run bench:lighthouse                 (builds the web app first)
 *   npm run bench:lighthouse -- <export dir> (a build made by scripts/buildWeb.mjs)
 *
 * Settings: BENCH_RUNS (3), BENCH_PATH (/login), BENCH_REPORT (a path prefix: each run's full
 * Lighthouse result is written to <prefix>-<run>.json).
 */
import { writeFileSync } from 'node:fs';

import { webBuild, serveBuild, urlOf } from './webBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PATH = process.env.BENCH_PATH ?? '/login';
const GOALS = { performance: 80, lcpMs: 2500, bestPractices: 100 };

interface Run {
  performance: number;
  bestPractices: number;
  seo: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  si: number;
  failing: string[];
  lcpElement: string;
}

/** The LCP element's HTML and the time in each phase, from the audit's details. */
function lcpElementOf(details: unknown): string {
  const tables = (details as { items?: { items?: Record<string, unknown>[] }[] })?.items ?? [];
  const node = tables[0]?.items?.[0]?.node as { snippet?: string } | undefined;
  const phases = (tables[1]?.items ?? [])
    .map((row) => `${row.phase} ${Math.round(Number(row.timing))} ms`)
    .join(', ');
  // Lighthouse cannot always name it (its trace gatherer fails on some Chromium versions).
  if (!node?.snippet) return '';
  return `${node.snippet}${phases ? ` (${phases})` : ''}`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  process.env.CHROME_PATH = chromePath;
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const build = webBuild(process.argv[2]);
  const server = await serveBuild(build.dir);
  const url = `${urlOf(server)}${PATH}`;
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh browser each run: no HTTP cache, no service worker from the run before.
      const chrome = await launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      });
      try {
        const result = await lighthouse(
          url,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'best-practices', 'seo'],
          },
          undefined,
        );
        if (!result) throw new Error('Lighthouse gave no result');
        if (process.env.BENCH_REPORT) {
          writeFileSync(`${process.env.BENCH_REPORT}-${i + 1}.json`, JSON.stringify(result.lhr));
        }
        const { categories, audits } = result.lhr;
        const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
        const value = (id: string) => audits[id]?.numericValue ?? NaN;
        const failing = Object.values(categories)
          .filter((category) => category.id !== 'performance')
          .flatMap((category) => category.auditRefs)
          .map((ref) => audits[ref.id])
          .filter(
            (audit) =>
              audit.score !== null &&
              audit.score < 1 &&
              audit.scoreDisplayMode !== 'informative' &&
              audit.scoreDisplayMode !== 'manual',
          )
          .map((audit) => audit.id);
        const run: Run = {
          performance: score('performance'),
          bestPractices: score('best-practices'),
          seo: score('seo'),
          lcp: value('largest-contentful-paint'),
          fcp: value('first-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          si: value('speed-index'),
          failing: [...new Set(failing)],
          lcpElement: lcpElementOf(audits['largest-contentful-paint-element']?.details),
        };
        runs.push(run);
        if (run.lcpElement) console.info(`  LCP element: ${run.lcpElement}`);
        console.info(
          `run ${i + 1}: performance ${run.performance}, LCP ${(run.lcp / 1000).toFixed(2)} s, FCP ${(run.fcp / 1000).toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(3)}, speed index ${(run.si / 1000).toFixed(2)} s; best practices ${run.bestPractices}, SEO ${run.seo}${run.failing.length ? `; not passed: ${run.failing.join(', ')}` : ''}`,
        );
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    server.close();
    build.cleanUp();
  }
  const m = (pick: (run: Run) => number) => median(runs.map(pick));
  const perf = m((r) => r.performance);
  const lcp = m((r) => r.lcp);
  const bp = m((r) => r.bestPractices);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.info('');
  console.info(`Lighthouse ${RUNS} runs, mobile preset, ${PATH} on scripts/serveWeb.mjs; medians:`);
  console.info(
    `  performance ${perf} (goal >= ${GOALS.performance}: ${verdict(perf >= GOALS.performance)})`,
  );
  console.info(
    `  LCP ${(lcp / 1000).toFixed(2)} s (goal <= ${GOALS.lcpMs / 1000} s: ${verdict(lcp <= GOALS.lcpMs)})`,
  );
  console.info(
    `  best practices ${bp} (goal ${GOALS.bestPractices}: ${verdict(bp >= GOALS.bestPractices)})`,
  );
  console.info(
    `  FCP ${(m((r) => r.fcp) / 1000).toFixed(2)} s, TBT ${Math.round(m((r) => r.tbt))} ms, CLS ${m((r) => r.cls).toFixed(3)}, SEO ${m((r) => r.seo)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
