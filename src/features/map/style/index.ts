export type { PackFiles } from './pack_files.ts';
export { OpfsPackFiles } from './pack_files.ts';
