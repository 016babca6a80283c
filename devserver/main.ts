import { resolve } from 'node:path';
import { startStandIn } from './server.ts';

// `npm start` and the end-to-end tests run this: the built app and the backend stand-in
// on one origin of 127.0.0.1.
const test = process.env.ZELK_TEST === '1';
const root = resolve(import.meta.dirname, '..');
const running = await startStandIn({
  test,
  port: Number(process.env.PORT ?? 4173),
  appDir: resolve(root, process.env.ZELK_APP_DIR ?? (test ? 'dist-test' : 'dist')),
});
console.log(`Zelk is running at ${running.url}`);
