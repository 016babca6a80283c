export { AsyncValue, valueOr } from './async_value.ts';
export { type Clock, clockProvider, ManualClock, systemClock, type TimerHandle } from './clock.ts';
export {
  Container,
  type ContainerOptions,
  createContainer,
  Family,
  type FamilyBase,
  type FamilyFn,
  type Listener,
  type ListenOptions,
  Notifier,
  NotifierProvider,
  notifierProvider,
  notifierProviderFamily,
  type Override,
  Provider,
  ProviderBase,
  type ProviderOptions,
  provider,
  providerFamily,
  type Ref,
} from './container.ts';
export { futureProvider, futureProviderFamily, settled } from './future_provider.ts';
export { ContainerScope, useContainer, useOptionalContainer, useRead, useWatch } from './react.tsx';
export { stableKey } from './stable_key.ts';
