/** A channel call sent to the router's worker. */
export interface RouterCall {
  id: number;
  method: string;
  args: unknown;
}

/** The worker's answer to one call. */
export type RouterReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; code: string; message: string };
