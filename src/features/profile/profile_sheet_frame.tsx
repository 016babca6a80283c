import type { ReactNode } from 'react';
import type { Container } from '../../core/providers/index.ts';
import { BottomSheetFrame } from '../../core/widgets/bottom_sheet_frame.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';

/**
 * Opens a profile sheet over the screen, as tall as it needs and inside the safe area; a tap
 * outside, Escape or the back gesture closes it. Resolves once it is closed.
 */
export function showProfileSheet(
  container: Container,
  testId: string,
  body: (close: () => void) => ReactNode,
): Promise<void> {
  return showModalSheet(container, (close) => (
    <BottomSheetFrame testId={testId} onDismiss={close}>
      {body(close)}
    </BottomSheetFrame>
  ));
}
