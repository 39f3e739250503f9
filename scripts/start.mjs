// `npm start`: the local portal (seeded on first start) plus the app on the web.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT || '8081';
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

let webStarted = false;
portal.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = chunk.toString().match(/PORTAL_LISTENING (\S+)/);
  if (match && !webStarted) {
    webStarted = true;
    const portalUrl = process.env.EXPO_PUBLIC_PORTAL_URL || match[1];
    console.log(`\nPortal: ${portalUrl}\nApp:    http://localhost:${webPort}\n`);
    const web = start(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--offline', '--port', webPort],
      {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_PORTAL_URL: portalUrl,
      },
    );
    web.stdout.pipe(process.stdout);
  }
});
