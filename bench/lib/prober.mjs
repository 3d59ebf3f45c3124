// Asks for one address every 2 ms on a connection of its own and times each answer, in a
// process of its own: the bench's event loop, busy reading a large answer, cannot delay it.
// Stops and reports its times (JSON, on the IPC channel) when the parent sends 'stop'.
import { request } from 'node:http';
import process from 'node:process';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

const url = process.argv[2];
const times = [];
let probing = true;
process.on('message', () => (probing = false));

const once = () => new Promise((res, rej) => {
  const t0 = performance.now();
  const req = request(url, { agent: false }, (r) => {
    r.resume();
    r.on('end', () => res(performance.now() - t0));
  });
  req.on('error', rej);
  req.end();
});

process.send('ready');
while (probing) {
  times.push(await once());
  await sleep(2);
}
process.send(times, () => process.exit(0));
