import type { Container } from '../../core/providers/index.ts';

/** What voice search heard: the text, and whether to search it at once or let the user edit it. */
export interface VoiceSearchResult {
  readonly text: string;
  readonly searchNow: boolean;
}

// stand-in: voice search will listen on the phone, show what it hears and answer with the text.
export async function showVoiceSearch(_container: Container): Promise<VoiceSearchResult | undefined> {
  return undefined;
}
