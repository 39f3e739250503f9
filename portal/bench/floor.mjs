// The floor of the portal bench, in a process of its own: a bare Fastify route per target that
// sends the portal's exact answer (status, content type, body bytes) from a buffer made once,
// with no work behind it. Reads one JSON job from argv[2]: [{ path, contentType, body (base64) }].
// Prints FLOOR_LISTENING <url> and serves until it is stopped.
import { Buffer } from 'node:buffer';

import Fastify from 'fastify';

const targets = JSON.parse(process.argv[2]);
const app = Fastify();
for (const { path, contentType, body } of targets) {
  const bytes = Buffer.from(body, 'base64');
  app.get(path, (_request, reply) => {
    reply.header('content-type', contentType).send(bytes);
  });
}
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`FLOOR_LISTENING http://127.0.0.1:${app.server.address().port}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
