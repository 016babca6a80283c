import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../core/widgets/page_icon.tsx';
import { RovikFaceView } from '../roviks/faces/index.ts';

/** The round avatar of the user's face: the face on white, or the person icon on the raised surface. */
export function ProfileFace({ face, size }: { face: number | undefined; size: number }) {
  const colors = useZelkColors();
  return (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${colorCss(colors.outline)}`,
        background: face === undefined ? colorCss(colors.surfaceRaised) : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {face === undefined ? (
        <PageIcon testId="profile-face-none" icon="person" size={size * 0.6} color={colors.textMuted} />
      ) : (
        <span data-testid={`profile-face-${face}`} style={{ display: 'flex' }}>
          <RovikFaceView face={face} size={size - 2} />
        </span>
      )}
    </div>
  );
}
