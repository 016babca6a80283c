import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';

const switchOn = 0xff33ccff;

/**
 * A switch that only shows its state; the row around it takes the tap and is the switch a
 * screen reader hears (`role="switch"`, named by the row's own text), so this drawing is
 * hidden from it. The thumb sits at the end side when on (the left in right-to-left layouts)
 * and slides in 150 ms.
 */
export function ZelkSwitch({ value }: { value: boolean }) {
  const colors = useZelkColors();
  return (
    <span
      aria-hidden="true"
      data-testid="zelk-switch"
      data-on={String(value)}
      style={{
        display: 'inline-flex',
        width: 48,
        height: 48,
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={{ position: 'relative', width: 34, height: 20, display: 'block' }}>
        <span
          style={{
            position: 'absolute',
            insetInline: 0,
            top: 3,
            height: 14,
            borderRadius: 7,
            // On: the brand colour at half opacity.
            background: value
              ? colorCss((0x80 << 24) | (switchOn & 0xffffff))
              : colorCss(colors.switchTrackOff),
            transition: 'background-color 150ms ease-out',
          }}
        />
        <span
          data-testid="zelk-switch-thumb"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: value ? 14 : 0,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: colorCss(value ? switchOn : colors.switchThumbOff),
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.302)',
            transition: 'inset-inline-start 150ms ease-out, background-color 150ms ease-out',
          }}
        />
      </span>
    </span>
  );
}
