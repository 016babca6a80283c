import type { Container } from '../../core/providers/index.ts';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { type VoiceSearchResult, VoiceSearchSheet } from './voice_search_sheet.tsx';

/** Opens the voice sheet; resolves with what was heard, or none when it closed without a text. */
export async function showVoiceSearch(container: Container): Promise<VoiceSearchResult | undefined> {
  let result: VoiceSearchResult | undefined;
  await showModalSheet(container, (close) => (
    <VoiceSearchSheet
      onClose={(r) => {
        result = r;
        close();
      }}
    />
  ));
  return result;
}
