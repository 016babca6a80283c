import { provider } from '../../core/providers/index.ts';

// stand-in: the car bridge will connect the car screen host over "zelk/car"; this page has no car screen, so it never connects.

/** The car bridge: no car screen host exists in this page, so it never connects. */
export interface CarBridge {
  readonly started: boolean;
  dispose(): void;
}

export const carBridgeProvider = provider<CarBridge>(
  (ref) => {
    const bridge = { started: true, dispose: () => {} };
    ref.onDispose(() => bridge.dispose());
    return bridge;
  },
  { name: 'carBridgeProvider' },
);
