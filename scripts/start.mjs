// `npm start`: the local portal (seeded on first start) plus the app on the web.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT || '8081';
// The dev server answers this machine only, like the portal, unless WEB_HOST=lan opens it to
// the local network (a phone on the same Wi-Fi).
const webHost = process.env.WEB_HOST === 'lan' ? '--lan' : '--localhost';
const dataFile = process.env.PORTAL_DB || 'portal/data/portal.db';
const children = [];

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function start(command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['inherit', 'pipe', 'inherit'] });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${args.at(-1)} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  return child;
}

const portal = start(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), 'portal/src/main.ts'],
  {
    ...process.env,
    PORTAL_DEV: process.env.PORTAL_DEV ?? '1',
    PORTAL_CORS_ORIGINS:
      process.env.PORTAL_CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    PORTAL_APP_URL: process.env.PORTAL_APP_URL ?? `http://localhost:${webPort}`,
  },
);

/** Waits for the dev server's page, then asks for its bundle once, so the first visit is quick. */
async function whenBundled(appUrl) {
  for (;;) {
    try {
      const page = await fetch(appUrl);
      const script = (await page.text()).match(/<script src="([^"]+)"/);
      if (page.ok && script) {
        const bundle = await fetch(new URL(script[1], appUrl));
        await bundle.arrayBuffer();
        if (bundle.ok) return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 300));
  }
}

let webStarted = false;
portal.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = chunk.toString().match(/PORTAL_LISTENING (\S+)/);
  if (match && !webStarted) {
    webStarted = true;
    const portalUrl = process.env.EXPO_PUBLIC_PORTAL_URL || match[1];
    const appUrl = `http://localhost:${webPort}`;
    const web = start(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'start', '--web', webHost, '--port', webPort],
      {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Headless keeps Expo from fetching the standalone DevTools shell, which needs the
        // internet; the debugger still opens in the browser. Web setup and version checks stay on.
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_NO_WEB_SETUP: '0',
        EXPO_NO_DEPENDENCY_VALIDATION: '0',
        EXPO_PUBLIC_PORTAL_URL: portalUrl,
      },
    );
    web.stdout.pipe(process.stdout);
    // Printed once the app is bundled, after the portal's own lines.
    whenBundled(appUrl).then(() =>
      console.log(
        `\nPortal: ${portalUrl}\nData:   ${dataFile} (kept between starts; npm run reset restores the demo)\nApp:    ${appUrl}  (ready)\n`,
      ),
    );
  }
});
