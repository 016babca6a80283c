export { connectivityProvider } from './connectivity.ts';
