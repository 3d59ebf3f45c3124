// Loaded into a service process the bench starts (node --import): how long the
// process's event loop was held up, which is what delays its other requests.
// SIGUSR2 prints the delay since the last SIGUSR2 (or the start) as a line, and starts anew:
//   loop-delay {"max":…,"p99":…} (milliseconds)
import { monitorEventLoopDelay } from 'node:perf_hooks';
import process from 'node:process';

const h = monitorEventLoopDelay({ resolution: 1 });
h.enable();
process.on('SIGUSR2', () => {
  // Each sample is the time between two 1 ms ticks: a block of the loop shows as its full length.
  const ms = (ns) => ns / 1e6;
  process.stdout.write(`loop-delay ${JSON.stringify({ max: ms(h.max), p99: ms(h.percentile(99)) })}\n`);
  h.reset();
});
