import { AfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';

const loadCards = () => import('./home_later_cards.tsx').then((m) => m.HomeLaterCards);

/**
 * The home cards that nothing of the first screen shows at once (the location-needed card,
 * the operators' notice, the notifications offer): their code loads once it has drawn.
 */
export function LaterCards() {
  return <AfterFirstScreen load={loadCards} name="Home cards" />;
}
