/** A call sent to the router's worker. */
export interface RouterCall {
  id: number;
  method: string;
  args: unknown;
}

/** The worker's answer to one call: its result, or the error it failed with. */
export type RouterReply =
  | { id: number; result: unknown; error?: undefined }
  | { id: number; error: { code: string; message: string } };
