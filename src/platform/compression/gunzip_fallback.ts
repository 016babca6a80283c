// The tiles reader's gzip fallback for browsers without `DecompressionStream`. The build
// puts this module where the reader asks for its synchronous decompressor: the reader calls
// it inside an async step and awaits what it returns, so the decompressor itself is fetched
// only by a browser that needs it, and never weighs on the first screen of one that does not.

/** Gunzips `data`, loading the decompressor on first use. */
export async function decompressSync(data: Uint8Array): Promise<Uint8Array> {
  const { decompressSync: gunzip } = await import('fflate/browser');
  return gunzip(data);
}
