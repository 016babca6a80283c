// The public entry of voice search.
export { GeminiVoiceConsentController, geminiVoiceConsentProvider } from './gemini_consent.ts';
export { showVoiceSearch } from './show_voice_search.tsx';
export { VoiceSearchResult } from './voice_search_sheet.tsx';
