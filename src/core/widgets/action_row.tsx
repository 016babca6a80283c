import type { CSSProperties, ReactNode } from 'react';

/**
 * The row of a dialog's buttons, at the end of the line in the language's direction: the
 * answer the dialog leads to comes last. `wrap` lets long labels break onto a second line.
 */
export function ActionRow({
  gap,
  wrap = false,
  style,
  children,
}: {
  gap?: number | undefined;
  wrap?: boolean;
  /** Its room above (a margin). */
  style?: CSSProperties | undefined;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: wrap ? 'wrap' : undefined,
        justifyContent: 'flex-end',
        gap,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
