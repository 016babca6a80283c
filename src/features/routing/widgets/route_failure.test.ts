import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/index.ts';
import { LocationUnavailable } from '../../../core/location/index.ts';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../l10n/app_localizations.ts';
import { OfflineRegionsMissing, Province } from '../../offline/index.ts';
import { FixTimeout, routeFailureOf } from './route_failure.ts';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const missing = new OfflineRegionsMissing([
  new Province('IQ-BA', 'البصرة', 'Basra'),
  new Province('IQ-DQ', 'ذي قار', 'Dhi Qar'),
]);

describe('routeFailureOf', () => {
  it.each([
    [new LocationUnavailable('serviceOff'), 'Turn on location to get a route', 'serviceOff', true],
    [new LocationUnavailable('denied'), 'Allow Zelk to use your location in Settings', 'denied', true],
    [
      new LocationUnavailable('deniedForever'),
      'Allow Zelk to use your location in Settings',
      'deniedForever',
      true,
    ],
    [
      new FixTimeout(20_000),
      "Still can't find your location. Try somewhere with a clear view of the sky",
      undefined,
      true,
    ],
    [
      missing,
      "This route passes provinces that aren't downloaded: Basra, Dhi Qar. Download them in Offline maps",
      undefined,
      true,
    ],
    [new ApiException('NETWORK', ''), 'Could not get a route, try again', undefined, true],
    [
      new ApiException('SERVICE_UNAVAILABLE', 'down', 503),
      'Could not get a route, try again',
      undefined,
      true,
    ],
    [
      new ApiException('VALIDATION_FAILED', 'toLat is out of range', 400),
      'toLat is out of range',
      undefined,
      false,
    ],
    [new ApiException('NO_ROUTE', '', 404), 'Could not get a route, try again', undefined, false],
    [new Error('boom'), 'Could not get a route, try again', undefined, true],
  ])('%s reads %j', (error, message, problem, retryable) => {
    const { failure, locationProblem } = routeFailureOf(error, en);
    expect(failure.message).toBe(message);
    expect(failure.retryable).toBe(retryable);
    expect(locationProblem).toBe(problem);
  });

  it('names the provinces in Arabic in the Arabic app', () => {
    expect(routeFailureOf(missing, ar).failure.message).toBe(
      'هالطريق يمر بمحافظات مو منزّلة: البصرة، ذي قار. نزّلها من «الخرائط بدون إنترنت»',
    );
    expect(routeFailureOf(new LocationUnavailable('denied'), ar).failure.message).toBe(
      'اسمح لزيلك يستخدم موقعك من الإعدادات',
    );
  });
});
