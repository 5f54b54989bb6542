import { BackendError } from '../model/values';

/** How a backend call ended: "ok", or the code it was refused with (any other error is thrown on). */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    if (e instanceof BackendError) return e.code;
    throw e;
  }
}
