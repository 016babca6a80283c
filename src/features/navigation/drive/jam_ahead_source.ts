import { provider } from '../../../core/providers/index.ts';
import { type JamAhead, trafficRepositoryProvider } from '../../traffic/index.ts';

/** The jams ahead on a server route from a position along it (metres). */
export type JamAheadSource = (routeId: string, alongM: number) => Promise<JamAhead[]>;

export const jamAheadSourceProvider = provider<JamAheadSource>(
  (ref) => {
    const repository = ref.watch(trafficRepositoryProvider);
    return (routeId, alongM) => repository.ahead(routeId, alongM);
  },
  { name: 'jamAheadSourceProvider' },
);
