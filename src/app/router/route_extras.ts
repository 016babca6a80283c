import type { DriveRecord } from '../../features/navigation/drive_record.ts';
import { Destination } from '../../features/places/index.ts';
import { RouteOption } from '../../features/routing/index.ts';
import { ArgumentError } from './argument_error.ts';

export type { DriveRecord };
export { ArgumentError };

/** What the route preview is opened with. */
export interface RoutePreviewArgs {
  readonly destination: Destination;
  readonly stop: Destination | undefined;
  readonly autoStart: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOptionalDestination(value: unknown): value is Destination | undefined {
  return value === undefined || value === null || value instanceof Destination;
}

/**
 * The route preview's arguments from the extra of "/route": a destination, `{ destination, stop }`
 * (the preview via the stop, with the countdown) or `{ shared }` (a location shared into the app:
 * the preview without the countdown); anything else is an argument error.
 */
export function routePreviewArgs(extra: unknown): RoutePreviewArgs {
  if (extra instanceof Destination) return { destination: extra, stop: undefined, autoStart: true };
  if (isRecord(extra)) {
    const keys = Object.keys(extra);
    if (
      extra.destination instanceof Destination &&
      keys.every((k) => k === 'destination' || k === 'stop') &&
      isOptionalDestination(extra.stop)
    ) {
      return { destination: extra.destination, stop: extra.stop ?? undefined, autoStart: true };
    }
    if (extra.shared instanceof Destination && keys.length === 1) {
      return { destination: extra.shared, stop: undefined, autoStart: false };
    }
  }
  throw new ArgumentError('extra', 'expected a Destination');
}

/** The phone number "/login/otp" needs. */
export function otpPhone(extra: unknown): string {
  if (typeof extra !== 'string') throw new ArgumentError('extra', 'expected the phone number');
  return extra;
}

/** Whether the drive of "/navigate" was started by the route preview's countdown. */
export function startedByItself(extra: unknown): boolean {
  return isRecord(extra) && extra.startedByItself === true;
}

/** The drive record "/navigate" needs. */
export function driveRecord(extra: unknown): DriveRecord {
  if (
    isRecord(extra) &&
    extra.destination instanceof Destination &&
    extra.route instanceof RouteOption &&
    isOptionalDestination(extra.stop)
  ) {
    return {
      destination: extra.destination,
      route: extra.route,
      stop: extra.stop ?? undefined,
    };
  }
  throw new ArgumentError('extra', 'expected the drive record');
}
