// npm start: install what is missing, build the app, start it with the local stand-in.
import { ensureNodeModules, run } from './setup.mjs';

ensureNodeModules();
// The app stands at a demo position in central Baghdad unless ZELK_DEMO_POSITION=0 is given.
const env = { ...process.env, ZELK_DEMO_POSITION: process.env.ZELK_DEMO_POSITION === '0' ? '0' : '1' };
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
process.exit(run('node', ['--import', 'tsx', 'devserver/main.ts']));
