// One load client whose every request names a worker picked at random from a range,
// so the service answers many different workers, not one kept answer.
// Argument: JSON { url, connections, seconds, method, path, body, ids: [first, last] }; `{id}` in path and body is the worker.
import autocannon from 'autocannon';
import process from 'node:process';

const o = JSON.parse(process.argv[2]);
const [first, last] = o.ids;
const pick = () => String(first + Math.floor(Math.random() * (last - first + 1)));
const result = await autocannon({
  url: o.url,
  connections: o.connections,
  duration: o.seconds,
  headers: o.body ? { 'content-type': 'application/json' } : {},
  requests: [{
    method: o.method ?? 'GET',
    setupRequest(req) {
      const id = pick();
      return { ...req, path: o.path.replaceAll('{id}', id), ...(o.body ? { body: o.body.replaceAll('{id}', id) } : {}) };
    },
  }],
});
process.stdout.write(JSON.stringify(result));
