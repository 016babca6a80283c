/** The channel of the phone's own router. */
export const localRouterChannelName = 'zelk/local_router';
