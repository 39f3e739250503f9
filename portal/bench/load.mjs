// The load generator of the portal bench, in a process of its own so that it never competes
// with the servers it measures for the event loop. Reads one JSON job from argv[2], runs
// autocannon and prints one JSON line: totals, p99 and the requests completed per second.
import autocannon from 'autocannon';

const job = JSON.parse(process.argv[2]);
const url = new URL(job.url);
if (url.hostname !== '127.0.0.1')
  throw new Error(`bench traffic stays on 127.0.0.1, not ${url.hostname}`);

// A request may name a placeholder in its body that takes the next number of a range on each
// send, so repeated writes are distinct writes (a repeated purchase is answered, not charged).
let next = 0;
const requests = job.requests?.map(({ sequence, ...request }) => {
  if (!sequence) return request;
  return {
    ...request,
    setupRequest: (raw) => {
      const value = sequence.first + (next++ % sequence.count);
      return { ...raw, body: request.body.replace(sequence.placeholder, String(value)) };
    },
  };
});

const perSecond = [];
const instance = autocannon(
  {
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    headers: job.headers ?? {},
    requests,
  },
  (error, result) => {
    if (error) {
      console.error(error);
      process.exit(1);
    }
    console.log(
      JSON.stringify({
        rps: result.requests.average,
        total: result.requests.total,
        p99: result.latency.p99,
        p50: result.latency.p50,
        ok: result['2xx'],
        non2xx: result.non2xx,
        errors: result.errors,
        timeouts: result.timeouts,
        perSecond,
      }),
    );
  },
);
instance.on('tick', ({ counter }) => perSecond.push(counter));
