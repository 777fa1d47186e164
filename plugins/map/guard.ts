import { errorText } from '../../platform/runtime/error-text';

/** A rejection with a fixed text, which the guard passes on without a log line. */
export class FixedRejection {
  constructor(readonly text: string) {}
}

/** Returns a fixed rejection to throw inside a guarded operation. */
export function fixed(text: string): FixedRejection {
  return new FixedRejection(text);
}

/**
 * Runs an operation of the map plugin: a fixed rejection rejects with its
 * text; any other failure is logged as "Error in mapbox.<name>: <error>" and
 * rejects with the error.
 */
export async function guarded<T>(name: string, body: () => T | Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof FixedRejection) throw error.text;
    console.log(`Error in mapbox.${name}: ${errorText(error)}`);
    throw error;
  }
}
