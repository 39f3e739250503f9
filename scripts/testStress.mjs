#!/usr/bin/env node
/**
 * Runs the unit suite several times at once while other threads keep the CPUs busy, and
 * prints pass or fail per run: a test that only holds on an idle machine shows up here.
 *
 *   npm run test:stress                      10 runs, 3 at a time, CPU load on half the cores
 *   npm run test:stress -- --runs 4 --parallel 2 --load 6 src/home
 *
 * Options: --runs N, --parallel N (runs at the same time), --load N (busy threads; 0 for
 * none), --workers N (jest workers per run). Anything else goes to jest (paths, -t ...).
 * Exits 1 when any run failed. Writes no files: each run reports through jest's JSON on
 * its standard output.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const cpus = os.availableParallelism?.() ?? os.cpus().length;
const settings = {
  runs: 10,
  parallel: 3,
  load: Math.max(1, Math.floor(cpus / 2)),
  workers: 2,
};
const jestArgs = [];
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i += 1) {
  const name = argv[i].replace(/^--/, '');
  if (argv[i].startsWith('--') && name in settings) {
    const value = Number(argv[(i += 1)]);
    if (!Number.isInteger(value) || value < 0) {
      console.error(`--${name} needs a whole number`);
      process.exit(2);
    }
    settings[name] = value;
  } else {
    jestArgs.push(argv[i]);
  }
}

/** A thread that spins until it is told to stop. */
function startBurner() {
  return new Worker(
    `const { parentPort } = require('node:worker_threads');
     let stop = false;
     parentPort.on('message', () => { stop = true; });
     function spin() {
       const until = Date.now() + 50;
       while (Date.now() < until) Math.sqrt(Math.random());
       if (!stop) setImmediate(spin); else process.exit(0);
     }
     spin();`,
    { eval: true },
  );
}

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    process.exit(130);
  });
}

/** One run of the suite; resolves with what jest reported. */
function runSuite(index) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        'node_modules/jest/bin/jest.js',
        '--selectProjects',
        'app',
        `--maxWorkers=${settings.workers}`,
        '--ci',
        '--json',
        ...jestArgs,
      ],
      {
        env: { ...process.env, TZ: 'America/Sao_Paulo', FORCE_COLOR: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own process group, so that stopping the stress run also stops jest's workers.
        detached: true,
      },
    );
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (code) => {
      running.delete(child);
      const seconds = Math.round((Date.now() - started) / 1000);
      let report = null;
      try {
        report = JSON.parse(stdout);
      } catch {
        // No JSON: jest itself failed (configuration, crash); stderr says why.
      }
      resolve({ index, code, seconds, report, stderr });
    });
  });
}

function describeFailures(result) {
  if (!result.report) return [`  jest gave no report:\n${result.stderr.trim().slice(-2000)}`];
  const lines = [];
  for (const suite of result.report.testResults) {
    const file = suite.name.replace(`${process.cwd()}/`, '');
    if (suite.status === 'failed' && suite.assertionResults.every((a) => a.status !== 'failed')) {
      lines.push(`  ${file}: ${suite.message.trim().split('\n').slice(0, 6).join('\n    ')}`);
    }
    for (const test of suite.assertionResults) {
      if (test.status !== 'failed') continue;
      const first = test.failureMessages.join('\n').trim().split('\n').slice(0, 4);
      lines.push(`  ${file} › ${test.fullName}\n    ${first.join('\n    ')}`);
    }
  }
  return lines;
}

const burners = Array.from({ length: settings.load }, startBurner);
console.log(
  `test:stress: ${settings.runs} runs, ${settings.parallel} at a time, ${settings.workers} jest workers each, ` +
    `${settings.load} busy threads on ${cpus} CPUs${jestArgs.length ? `, jest ${jestArgs.join(' ')}` : ''}`,
);

const results = [];
let next = 0;
async function lane() {
  while (next < settings.runs) {
    const index = (next += 1);
    const result = await runSuite(index);
    results.push(result);
    const counts = result.report
      ? `${result.report.numPassedTests}/${result.report.numTotalTests} tests`
      : 'no report';
    const green = result.code === 0 && result.report?.success === true;
    console.log(`run ${index}: ${green ? 'pass' : 'FAIL'} (${counts}, ${result.seconds} s)`);
    if (!green) console.log(describeFailures(result).join('\n'));
  }
}
await Promise.all(Array.from({ length: Math.min(settings.parallel, settings.runs) }, lane));
for (const burner of burners) burner.postMessage('stop');

const passed = results.filter((r) => r.code === 0 && r.report?.success === true).length;
console.log(`test:stress: ${passed}/${settings.runs} runs green`);
process.exit(passed === settings.runs ? 0 : 1);
