/*
 * Runs child processes from the repository root in two ways. One leaves a server running and hands
 * back its process and address, so the caller has to stop it; the other waits for a command to
 * end. Both collect stdout and stderr together, and that text is shown only inside the error of a
 * failed promise.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
const STATE_FILE = join(ROOT, 'e2e', '.tmp', 'stack.json');

export interface StackInfo {
  portalUrl: string;
  webUrl: string;
  pids: number[];
  dbDir: string;
}

export { STATE_FILE };

/** Starts a process and resolves with the URL it prints after `marker`. */
export function startAndWaitFor(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  marker: string,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolveStart, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`${marker} not seen:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The search covers the whole output so far, not just this chunk, so a marker split between
      // two reads is still found.
      const match = output.match(new RegExp(`${marker} (\\S+)`));
      if (match) {
        clearTimeout(timer);
        resolveStart({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the URL has been handed over, a later exit changes nothing here: the promise is settled
    // and this reject has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited with ${code}:\n${output}`));
    });
  });
}

/** Runs a command to its end; its output is shown only when it fails. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`)),
    );
  });
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tindra-e2e-'));
}

export function removeDir(dir: string): void {
  // With force, a directory that is already gone is not an error.
  rmSync(dir, { recursive: true, force: true });
}
