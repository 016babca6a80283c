import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createStandIn, type StandInOptions } from './app.ts';
import type { StandIn } from './context.ts';

export interface RunningStandIn {
  url: string;
  port: number;
  standIn: StandIn;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startStandIn(options: StandInOptions & { port?: number }): Promise<RunningStandIn> {
  const { app, standIn } = createStandIn(options);
  return new Promise((resolveStart, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}/`;
        resolveStart({
          url,
          port: info.port,
          standIn,
          close: () =>
            new Promise<void>((done) => {
              for (const w of [...standIn.live]) standIn.live.delete(w);
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
              server.close(() => done());
            }),
        });
      },
    );
    server.on('error', reject);
  });
}
