import { AdultPromptListener } from '../auth/index.ts';
import { ZelkMap } from '../map/host/index.ts';

// stand-in: the home screen will add its sheets, pills and controls around the map; this one shows the live map filling the screen and asks the age question when it is due.
export function HomeScreen() {
  return (
    <div data-testid="home-screen" style={{ position: 'absolute', inset: 0 }}>
      <ZelkMap />
      <AdultPromptListener />
    </div>
  );
}
