// The service in a process of its own, for tests that measure the process: started
// with fork() and --expose-gc, it says its port, and answers "memory" with its size
// after a full collection.
import { startService } from './server';

async function main(): Promise<void> {
  const send = (message: unknown) => process.send?.(message);
  const service = await startService({ port: 0, quiet: true, scenarios: true });
  process.on('message', (message) => {
    if (message !== 'memory') return;
    globalThis.gc?.();
    send({ memory: { ...process.memoryUsage(), maxRss: process.resourceUsage().maxRSS * 1024 } });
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
