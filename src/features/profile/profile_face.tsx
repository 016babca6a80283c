import { colorCss } from '../../core/theme/zelk_colors.ts';

const faceColours = [0xff33ccff, 0xffff8a65, 0xff81c784, 0xffba68c8, 0xffffd54f, 0xff4fc3f7];

// stand-in: the face will be the user's chosen circular picture; here a coloured circle by the face number.
export function ProfileFace({ face, size }: { face: number; size: number }) {
  const colour = faceColours[Math.abs(face) % faceColours.length] ?? faceColours[0];
  return (
    <div
      data-testid="profile-face"
      data-face={face}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: colorCss(colour as number),
        flex: 'none',
      }}
    />
  );
}
