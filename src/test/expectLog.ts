/**
 * The console in tests. jest.after.ts captures console.error, warn, info and log for every
 * test and fails the test on any call it did not expect, so a green run prints nothing.
 * A test that provokes output says so, in one of three ways:
 *
 * - `expectLogged('warn', /clipboard/)`: asserts that matching output came and consumes it;
 * - `expectPortalErrorLog([{ method: 'GET', url: ..., status: 500 }])`: the client's record of
 *   each failed portal response, exactly these, nothing but the logged fields, no secrets;
 * - `allowConsole('error', /.../)`: output that may come or not (timing), never asserted;
 *
 * or it takes the console over itself (`jest.spyOn(console, 'error').mockImplementation(...)`)
 * and asserts the calls: what its own implementation swallows never reaches the capture.
 */
import { format } from 'util';

export type ConsoleLevel = 'error' | 'warn' | 'info' | 'log';
export type LogMatcher = string | RegExp;

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn', 'info', 'log'];

// Output every test may produce: nothing of ours, nothing a test can act on.
const ALWAYS_ALLOWED: [ConsoleLevel, LogMatcher][] = [
  // @react-navigation/stack 7 reads React Native's deprecated InteractionManager on import.
  ['warn', 'InteractionManager has been deprecated'],
];

interface Capture {
  calls: unknown[][];
  consumed: Set<number>;
  allowed: LogMatcher[];
}

const captures = new Map<ConsoleLevel, Capture>();

function textOf(args: unknown[]): string {
  return format(...args);
}

function matches(matcher: LogMatcher, text: string): boolean {
  return typeof matcher === 'string' ? text.includes(matcher) : matcher.test(text);
}

function capture(level: ConsoleLevel): Capture {
  const found = captures.get(level);
  if (!found) throw new Error('The console is not captured: is jest.after.ts in the setup?');
  return found;
}

/**
 * Puts a recorder in place of each console level (jest.after.ts, once per test file). It is
 * a plain function, not a jest mock: a test's own spy wraps it, and restoring that spy, or
 * every mock, brings the recorder back, so nothing printed late escapes.
 */
export function installConsoleCapture(): void {
  for (const level of LEVELS) {
    const record: Capture = { calls: [], consumed: new Set(), allowed: [] };
    captures.set(level, record);
    // eslint-disable-next-line no-console -- the capture stands in for every level, log included
    console[level] = (...args: unknown[]) => {
      capture(level).calls.push(args);
    };
  }
}

/** Forgets what was recorded and allowed: each test starts with a clean console. */
export function resetConsoleCapture(): void {
  for (const level of LEVELS) captures.set(level, { calls: [], consumed: new Set(), allowed: [] });
}

/** What was written and neither expected nor allowed, one text per call. */
export function unexpectedConsole(): string[] {
  const found: string[] = [];
  for (const level of LEVELS) {
    const { calls, consumed, allowed } = capture(level);
    calls.forEach((args, index) => {
      const text = textOf(args);
      const fine =
        consumed.has(index) ||
        allowed.some((matcher) => matches(matcher, text)) ||
        ALWAYS_ALLOWED.some(([l, matcher]) => l === level && matches(matcher, text));
      if (!fine) found.push(`console.${level}: ${text}`);
    });
  }
  return found;
}

/**
 * Asserts that at least one call of this level matches (any call when no matcher is given)
 * and consumes every matching call. Returns the matching calls' arguments, in order.
 */
export function expectLogged(level: ConsoleLevel, matcher?: LogMatcher): unknown[][] {
  const { calls, consumed } = capture(level);
  const hits: unknown[][] = [];
  calls.forEach((args, index) => {
    if (consumed.has(index)) return;
    if (matcher === undefined || matches(matcher, textOf(args))) {
      consumed.add(index);
      hits.push(args);
    }
  });
  if (hits.length === 0) {
    const seen = calls.map((args) => `  ${textOf(args)}`).join('\n');
    throw new Error(
      `Expected console.${level} matching ${String(matcher ?? 'anything')}; it got:\n${seen || '  nothing'}`,
    );
  }
  return hits;
}

/** Lets calls of this level that match through for the rest of the test, without asserting. */
export function allowConsole(level: ConsoleLevel, matcher: LogMatcher): void {
  capture(level).allowed.push(matcher);
}

/** The fields the client logs for a failed portal response, and nothing else. */
export interface PortalErrorRecord {
  name: string;
  message: string;
  code?: string;
  status?: number;
  method?: string;
  url?: string;
}

const RECORD_FIELDS = ['name', 'message', 'code', 'status', 'method', 'url'];
// The path /portal/customer/password may be logged; a password field or value never.
const NEVER_LOGGED = [/bearer/i, /authorization/i, /"password"/i];

/**
 * Asserts that the client logged exactly one record per given failure, in order, each with
 * the label "error", only the fields above and the given values; no log line carries a
 * bearer token, a password or any of `secrets`. Consumes those records.
 */
export function expectPortalErrorLog(
  expected: Partial<PortalErrorRecord>[],
  secrets: string[] = [],
): PortalErrorRecord[] {
  const { calls, consumed } = capture('error');
  const records: PortalErrorRecord[] = [];
  calls.forEach((args, index) => {
    if (consumed.has(index) || args[0] !== 'error' || typeof args[1] !== 'string') return;
    consumed.add(index);
    const line = textOf(args);
    for (const secret of [...NEVER_LOGGED, ...secrets]) {
      if (matches(secret, line)) throw new Error(`A log line carries ${String(secret)}: ${line}`);
    }
    expect(args).toHaveLength(2);
    const record = JSON.parse(args[1]) as PortalErrorRecord;
    expect(Object.keys(record).filter((key) => !RECORD_FIELDS.includes(key))).toEqual([]);
    records.push(record);
  });
  expect(records).toHaveLength(expected.length);
  expected.forEach((fields, i) => expect(records[i]).toMatchObject(fields));
  return records;
}
