// The offline feature's public entry.
export { connectivityProvider } from './connectivity.ts';
