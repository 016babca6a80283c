import type { CSSProperties } from 'react';
import { cutText } from '../../core/theme/text_styles.ts';

/** The frame of the help chip and banner: a raised, rounded card the width of its column. */
export const helpCardLook: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  borderRadius: 16,
  boxShadow: '0 4px 10px rgba(0,0,0,0.22)',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  border: 'none',
  paddingInline: 12,
  textAlign: 'start',
  cursor: 'pointer',
};

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' };
