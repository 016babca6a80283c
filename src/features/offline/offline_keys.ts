/** The offline packs' preference keys. */
export const offlineKeys = {
  hasData: 'offlineHasData',
  useMobileData: 'offlineUseMobileData',
  bytesPerSecond: 'offlineBytesPerSecond',
  activeUnit: 'offlineActiveUnit',
  autoSkipped: 'offlineAutoSkipped',
  autoArea: 'offlineAutoArea',
} as const;
