// The service in a process of its own, for tests that measure the process: started
// with fork() and --expose-gc, it says its port, and answers "memory" with its size
// after a full collection.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startService } from './server';

async function main(): Promise<void> {
  const send = (message: unknown) => process.send?.(message);
  const service = await startService({ port: 0, quiet: true, scenarios: true });
  // The longest the event loop was held since the last question.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('message', (message) => {
    if (message !== 'memory') return;
    const longestStallMs = delay.max / 1e6;
    globalThis.gc?.();
    send({ memory: { ...process.memoryUsage(), maxRss: process.resourceUsage().maxRSS * 1024, longestStallMs } });
    delay.reset();
  });
  // The test is gone, or done: never outlive it.
  process.on('disconnect', () => {
    service.close().then(() => process.exit(0));
  });
  send({ port: service.port });
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
