/*
 * Checks that purchases the portal answered with 201 survive a SIGKILL. Each round starts the real
 * server as a child process on the same database file, signs in over HTTP, and lets 16 concurrent
 * writers post purchases until enough are acknowledged, then kills it. The acknowledged payment
 * ids gather across the rounds and are compared at the end with the rows read straight from the
 * file.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { PASSWORD } from './helpers';

const ROOT = path.resolve(__dirname, '../..');

/** Starts `main.ts` itself (no wrapper process), so a kill hits the portal and nothing else. */
function startMain(db: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'portal/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORTAL_DB: db, PORTAL_PORT: '0', PORTAL_DEV: '', PORTAL_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the marker may arrive in pieces. With PORTAL_PORT
    // at 0 the system picks the port, so the real address is known only from this line.
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const match = /PORTAL_LISTENING (\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    // This listener stays attached after the promise resolves; the later kill calls reject again,
    // which a settled promise ignores.
    child.on('exit', (code) =>
      reject(new Error(`portal exited (${code}) before listening: ${out}`)),
    );
  });
}

function post(
  agent: http.Agent,
  url: string,
  route: string,
  body: object,
  token?: string,
): Promise<{ status: number; body: string }> {
  // Only the path goes into the request, so a query string in `route` would be dropped.
  const target = new URL(route, url);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: answer }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/** A card purchase: each one is a new charge (no key), so every answer is a new row. */
const PURCHASE = { creditCardId: 1, productId: 1, lineId: 1 };

describe('a portal killed during a write burst', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-crash-'));
  const db = path.join(dir, 'portal.db');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps every acknowledged write and a sound database, over 3 kill -9 rounds', async () => {
    const acknowledged: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const { child, url } = await startMain(db);
      const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
      const login = await post(agent, url, '/portal/auth/login', {
        email: 'ativo@tindra.dev',
        password: PASSWORD,
      });
      assert.equal(login.status, 200, login.body);
      const token = JSON.parse(login.body).access_token as string;
      let killed = false;
      let ackedThisRound = 0;
      const writer = async () => {
        // A failed post does not end the loop: writers keep trying until `killed` is set, which
        // keeps requests in flight at the moment of the kill.
        while (!killed) {
          try {
            const answer = await post(
              agent,
              url,
              '/portal/product/purchase/credit',
              PURCHASE,
              token,
            );
            if (answer.status === 201) {
              acknowledged.push(JSON.parse(answer.body).paymentId as number);
              ackedThisRound += 1;
            }
          } catch {
            // The connection died with the portal: that write was never acknowledged.
          }
        }
      };
      // Subscribed before the kill so that the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      const writers = Array.from({ length: 16 }, writer);
      // At least 150 acknowledgements per round over 3 rounds give the 450 demanded at the end.
      while (ackedThisRound < 150) await new Promise((resolve) => setTimeout(resolve, 5));
      child.kill('SIGKILL');
      await exited;
      // Set only after the exit. Set before the kill, it would let the writers stop and the burst
      // would be over too early.
      killed = true;
      await Promise.all(writers);
      agent.destroy();
    }

    const check = new Database(db);
    try {
      assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
      const stored = new Set(
        check
          .prepare<[], { id: number }>('SELECT id FROM payments')
          .all()
          .map((row) => row.id),
      );
      // The check goes one way: a stored row without an acknowledgement is fine, since the kill
      // can fall between the commit and the answer.
      const lost = acknowledged.filter((id) => !stored.has(id));
      assert.deepEqual(lost, []);
      assert.ok(acknowledged.length >= 450);
    } finally {
      check.close();
    }
  });
});
