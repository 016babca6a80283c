// The public entry of voice search.
export { showVoiceSearch, type VoiceSearchResult } from './show_voice_search.ts';
