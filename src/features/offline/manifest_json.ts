import { isLosslessNumber, parse } from 'lossless-json';
import { failureType } from '../../core/debug.ts';

// Manifests are read with a parser that keeps each number as its written text: a size
// written "1.0" or "1e3" is no integer, and a byte count beyond 2^53 must not be rounded
// into a plausible one, neither of which the platform's JSON can tell.

/** The manifest text could not be decoded, or a decoded value broke a rule. */
export class OfflineManifestFormatError extends Error {
  override readonly name = 'OfflineManifestFormatError';
  constructor(
    message: string,
    /** The offending value, when the rule names one. */
    readonly value?: unknown,
  ) {
    super(value === undefined ? message : `${message}: ${describe(value)}`);
  }
}

function describe(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Decodes manifest text; numbers stay as their written text. Fails with a format error. */
export function decodeManifestText(text: string): unknown {
  try {
    return parse(text);
  } catch (e) {
    throw new OfflineManifestFormatError(`manifest is not JSON (${failureType(e)})`);
  }
}

const integerText = /^-?(0|[1-9][0-9]*)$/;

/**
 * The integer a decoded value stands for: a number written without fraction or exponent,
 * inside the safe range; a plain number (a value built in code) when it is a safe integer.
 */
export function safeIntegerOf(value: unknown): number | undefined {
  if (isLosslessNumber(value)) {
    if (!integerText.test(value.value)) return undefined;
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

/** Any finite number, integer or decimal. */
export function numberOf(value: unknown): number | undefined {
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
