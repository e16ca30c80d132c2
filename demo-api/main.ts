/*
 * Runs the demo server as a process on DEMO_API_PORT, or 8787 when unset, until SIGINT or SIGTERM
 * closes it.
 */
import { startDemoServer } from './demoServer';
import { DEMO_SMS_CODE, ONE_KEY_PHONE } from './fixtures';

// `npm run api`, `npm start` and the end-to-end tests run this.
const port = Number(process.env.DEMO_API_PORT ?? 8787);

const demo = await startDemoServer({ port }).catch((error: NodeJS.ErrnoException) => {
  console.error(`demo API: cannot listen on 127.0.0.1:${port}: ${error.code ?? error.message}`);
  // Ends the process, so the lines below can count on a listening server.
  process.exit(1);
});

console.log(`demo API: ${demo.url}/`);
console.log(`demo API: SMS sign-in code for any mainland number: ${DEMO_SMS_CODE} (fixture user ${ONE_KEY_PHONE})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}
