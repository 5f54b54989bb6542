/** A test's own use of an operation that answers with a `Result`: its data, or the test fails there. */
import type { DataError, Result } from '../src/data/result';

export function dataOf<T>(result: Result<T, DataError>): T {
  if (!result.ok) throw new Error(`Expected a success, got ${JSON.stringify({ ...result.error, cause: String(result.error.cause) })}`);
  return result.data;
}
