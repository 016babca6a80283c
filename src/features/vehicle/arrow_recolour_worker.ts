// The background worker of the arrow recolouring: one job in, the recoloured bytes out.
import { type RecolourJob, recolour } from './arrow_recolour.ts';

interface Request {
  readonly id: number;
  readonly job: RecolourJob;
}

self.onmessage = (e: MessageEvent<Request>) => {
  const { id, job } = e.data;
  try {
    const pixels = recolour(job);
    (self as unknown as Worker).postMessage({ id, pixels }, [pixels.buffer]);
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
