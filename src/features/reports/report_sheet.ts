import type { Container } from '../../core/providers/index.ts';

// stand-in: the report sheet will offer the report kinds and send the chosen one; here it closes at once.
/** Opens the report sheet over the current page; completes when it closes. */
export async function showReportSheet(_container: Container): Promise<void> {}
