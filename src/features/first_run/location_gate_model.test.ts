import { describe, expect, it } from 'vitest';
import { BroadcastStreamController } from '../../core/async/stream.ts';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  type LocationPermission,
  locationPlatformProvider,
  locationProvider,
  locationSwitchChangesProvider,
  ScriptedLocationPlatform,
} from '../../core/location/index.ts';
import { createContainer } from '../../core/providers/index.ts';
import { LocationGateModel } from './location_gate_model.ts';
import { locationPermissionRequestProvider } from './location_permission_request.ts';
import {
  deviceLocationReadiness,
  type LocationReadiness,
  locationReadinessCheckProvider,
} from './location_readiness.ts';

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

describe('deviceLocationReadiness', () => {
  it.each<[string, boolean, LocationPermission, LocationReadiness]>([
    ['service off', false, 'whileInUse', 'serviceOff'],
    ['while in use', true, 'whileInUse', 'ready'],
    ['always', true, 'always', 'ready'],
    ['refused for good', true, 'deniedForever', 'deniedForever'],
    ['refused, still askable', true, 'denied', 'notAsked'],
    ['never asked', true, 'unableToDetermine', 'notAsked'],
  ])('%s → the readiness', async (_n, enabled, permission, expected) => {
    const platform = new ScriptedLocationPlatform();
    platform.serviceEnabled = enabled;
    platform.permission = permission;
    expect(await deviceLocationReadiness(platform)).toBe(expected);
    // The check never asks.
    expect(platform.requests).toEqual([]);
  });

  it('an unreadable platform lets the user in, with a debug line', async () => {
    const platform = new ScriptedLocationPlatform();
    platform.checkFailure = new DOMException('no', 'NotSupportedError');
    debugLines.clear();
    expect(await deviceLocationReadiness(platform)).toBe('ready');
    expect(debugLines.recent()).toContain('Location state unreadable (NotSupportedError)');
  });
});

function setUp(answers: LocationReadiness[], first?: LocationReadiness) {
  const platform = new ScriptedLocationPlatform();
  const lifecycle = new ManualLifecycleSource('resumed');
  const switches = new BroadcastStreamController<boolean>();
  const checks: Array<(r: LocationReadiness) => void> = [];
  let requests = 0;
  let releaseRequest: (() => void) | undefined;
  const container = createContainer({
    overrides: [
      locationPlatformProvider.overrideWithValue(platform),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      locationSwitchChangesProvider.overrideWithValue(switches.stream),
      // Each check answers the next readiness of the list; past its end, checks wait.
      locationReadinessCheckProvider.overrideWithValue(
        () =>
          new Promise<LocationReadiness>((resolve) => {
            const next = answers.shift();
            if (next) resolve(next);
            else checks.push(resolve);
          }),
      ),
      locationPermissionRequestProvider.overrideWithValue(() => {
        requests++;
        return new Promise<void>((r) => (releaseRequest = r));
      }),
    ],
  });
  // Count the restarts of the location state.
  let builds = 0;
  container.listen(locationProvider, (v) => {
    if (v.status === 'loading') builds++;
  });
  const model = new LocationGateModel(container, first);
  model.start();
  return {
    container,
    model,
    platform,
    lifecycle,
    switches,
    checks,
    restarts: () => builds,
    requests: () => requests,
    answerRequest: () => releaseRequest?.(),
  };
}

describe('LocationGateModel', () => {
  it('passes on a first ready answer without restarting the location state', async () => {
    const { model, restarts } = setUp(['ready']);
    expect(model.view).toEqual({ passed: false, readiness: undefined, busy: false, blocked: false });
    await flush();
    expect(model.view.passed).toBe(true);
    expect(restarts()).toBe(0);
  });

  it('restarts the location state when a check passes after a not-ready answer', async () => {
    const { model, lifecycle, restarts } = setUp(['serviceOff', 'notAsked', 'ready']);
    await flush();
    expect(model.view).toEqual({ passed: false, readiness: 'serviceOff', busy: false, blocked: false });
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await flush();
    expect(model.view.readiness).toBe('notAsked');
    expect(restarts()).toBe(0);
    lifecycle.set('resumed');
    await flush();
    expect(model.view.passed).toBe(true);
    expect(restarts()).toBe(1);
    // Passed is final: no more checks, no more restarts.
    lifecycle.set('resumed');
    await flush();
    expect(restarts()).toBe(1);
  });

  it('placed after a first not-ready answer: the page at once, a check of its own, a restart when it passes', async () => {
    const { model, restarts } = setUp(['ready'], 'deniedForever');
    expect(model.view).toEqual({ passed: false, readiness: 'deniedForever', busy: false, blocked: false });
    await flush();
    expect(model.view.passed).toBe(true);
    expect(restarts()).toBe(1);
  });

  it('every switch event checks again, and a late answer after passing is dropped', async () => {
    const { model, switches, checks, restarts } = setUp(['serviceOff']);
    await flush();
    switches.add(true);
    switches.add(false);
    await flush();
    expect(checks).toHaveLength(2);
    checks[0]!('ready');
    await flush();
    expect(model.view.passed).toBe(true);
    checks[1]!('serviceOff');
    await flush();
    expect(model.view).toMatchObject({ passed: true, readiness: 'ready' });
    expect(restarts()).toBe(1);
  });

  it('the fix asks once while busy, then checks; "Not now" lets the user in at once', async () => {
    const { model, requests, answerRequest, checks } = setUp(['notAsked']);
    await flush();
    void model.fix();
    void model.fix();
    expect(model.view.busy).toBe(true);
    expect(requests()).toBe(1);
    answerRequest();
    await flush();
    expect(model.view.busy).toBe(false);
    expect(checks).toHaveLength(1);
    model.notNow();
    expect(model.view.passed).toBe(true);
    checks[0]!('notAsked');
    await flush();
    expect(model.view.passed).toBe(true);
  });

  it.each([
    ['serviceOff', ['location']],
    ['deniedForever', ['app']],
  ] as const)('the fix for %s opens the settings page, then checks', async (readiness, opened) => {
    const { model, platform, checks } = setUp([readiness]);
    await flush();
    void model.fix();
    await flush();
    expect(platform.settingsOpened).toEqual(opened);
    expect(checks).toHaveLength(1);
  });

  it.each<[string, LocationPermission, boolean]>([
    ['the browser blocks the site: the page says where to allow it', 'deniedForever', true],
    ['the browser asks and the user allows: nothing to say', 'whileInUse', false],
  ])(
    'where no settings page opens, "Location settings" asks in the page; %s',
    async (_n, answer, blocked) => {
      const { model, platform, checks } = setUp(['deniedForever']);
      platform.opensSettings = false;
      platform.permission = 'deniedForever';
      platform.requestAnswer = answer;
      await flush();
      void model.fix();
      await flush();
      expect(platform.settingsOpened).toEqual([]);
      expect(platform.requests).toEqual([answer]);
      expect(model.view.blocked).toBe(blocked);
      // The check that follows keeps the hint while the readiness stays.
      checks[0]!('deniedForever');
      await flush();
      expect(model.view.blocked).toBe(blocked);
    },
  );

  it('a settings page that fails to open clears busy, passes the failure on and skips the check', async () => {
    const { model, platform, checks } = setUp(['deniedForever']);
    platform.openAppSettings = () => Promise.reject(new Error('no page'));
    await flush();
    await expect(model.fix()).rejects.toThrow('no page');
    expect(model.view.busy).toBe(false);
    expect(checks).toHaveLength(0);
  });

  it('a gate off the screen drops answers and hears nothing more', async () => {
    const { model, lifecycle, checks } = setUp([]);
    model.stop();
    checks[0]!('serviceOff');
    lifecycle.set('resumed');
    await flush();
    expect(model.view.readiness).toBeUndefined();
    expect(checks).toHaveLength(1);
  });
});
