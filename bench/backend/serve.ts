// The sample backend in a process of its own, for the backend benchmark: the load generator
// does not share its thread, and the heap it reports is the server's alone. It tells the parent
// its URL, and answers "memory" with the heap after a forced GC (run with --expose-gc).
import { startServer } from '../../sample-backend/src/server';

type Message = { type: 'memory' } | { type: 'close' };

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    distDir: 'dist-none',
    enableControls: process.argv.includes('--controls'),
  });
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', (message: Message) => {
    if (message.type === 'memory') {
      gc?.();
      gc?.();
      process.send?.({ type: 'memory', heapUsed: process.memoryUsage().heapUsed });
    } else if (message.type === 'close') {
      void server.close().then(() => process.exit(0));
    }
  });
  process.send?.({ type: 'ready', url: server.url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
