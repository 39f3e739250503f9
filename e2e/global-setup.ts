import { join } from 'node:path';

import { removeDir, ROOT, run, startAndWaitFor, tempDir } from './stack';

/**
 * Starts a portal on a free port with a fresh database, builds the web export against it
 * and serves the export with a fallback to index.html. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = tempDir();
  const dist = join(work, 'dist');

  const web = await startAndWaitFor(
    process.execPath,
    [join(ROOT, 'scripts', 'serveWeb.mjs'), dist, '0'],
    process.env,
    'WEB_LISTENING',
  );
  const webOrigin = new URL(web.url).origin;

  const portal = await startAndWaitFor(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'portal', 'src', 'main.ts')],
    {
      ...process.env,
      PORTAL_DEV: '1',
      PORTAL_PORT: '0',
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DB: join(work, 'portal.db'),
      PORTAL_CORS_ORIGINS: webOrigin,
      PORTAL_APP_URL: webOrigin,
    },
    'PORTAL_LISTENING',
  );

  // The same build as `npm run build:web`: the export and its service worker.
  await run(process.execPath, [join(ROOT, 'scripts', 'buildWeb.mjs'), dist], {
    ...process.env,
    EXPO_PUBLIC_PORTAL_URL: portal.url,
    // Metro keeps its cache under the temp folder; a run of its own can't pick up a
    // bundle inlined with another run's portal address.
    TMPDIR: work,
  });

  process.env.E2E_PORTAL_URL = portal.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_WEB_DIST = dist;

  return async () => {
    portal.child.kill('SIGTERM');
    web.child.kill('SIGTERM');
    removeDir(work);
  };
}
