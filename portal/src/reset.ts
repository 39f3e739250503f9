import { DEFAULTS, buildPortal } from './app';

/**
 * `npm run reset`: the demo data as first seeded, with its dates counted from now. A running
 * dev portal is asked to do it (it holds the file alone); otherwise the file is reseeded here.
 */
async function main(): Promise<void> {
  const port = process.env.PORTAL_PORT?.trim() || '3333';
  const url = `http://127.0.0.1:${port}/dev/reset`;
  try {
    const answer = await fetch(url, { method: 'POST', headers: { 'X-Portal-Dev': '1' } });
    if (answer.ok) {
      console.info(`Demo data restored by the running portal (${url}).`);
      return;
    }
    console.error(`The portal at ${url} refused the reset (${answer.status}): is it in dev mode?`);
    process.exitCode = 1;
    return;
  } catch {
    // No portal there: reseed the file directly.
  }
  const db = process.env.PORTAL_DB?.trim() || DEFAULTS.db;
  const app = await buildPortal({ db, reseed: true });
  await app.close();
  console.info(`Demo data restored in ${db}.`);
}

main().catch((error: unknown) => {
  console.error('Reset failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
