import { AdultPromptListener } from '../auth/index.ts';
import { ZelkMap } from '../map/view/index.ts';

/**
 * Stand-in for the home screen until its sheets, pills and controls land: the live map
 * filling the screen, and the age question that the home screen asks when it is due.
 */
export function HomeScreen() {
  return (
    <div data-testid="home-screen" style={{ position: 'absolute', inset: 0 }}>
      <ZelkMap />
      <AdultPromptListener />
    </div>
  );
}
