// The traffic feature's public entry: what the navigation engine and the other drivers'
// feature use of it.
export type { BumpCandidate } from './bumps/bump_candidate.ts';
export { BumpCollector, type BumpCollectorOptions } from './bumps/bump_collector.ts';
export { BumpUploadPacer, bumpUploadPacerProvider } from './bumps/bump_upload_pacer.ts';
export { DriveTurnsController, driveTurnsProvider } from './drive_turns.ts';
export { type JamAhead, JamAheadFormatError } from './jam_ahead.ts';
export { type ProbePoint, probePointFrom, probePointToJson } from './probe_point.ts';
export {
  ApiTrafficRepository,
  type TrafficRepository,
  trafficRepositoryProvider,
} from './traffic_repository.ts';
