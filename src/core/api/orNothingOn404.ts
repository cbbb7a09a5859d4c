import { ApiException } from '../http/ApiException';

/** For the few operations that read status 404 as "nothing there"; every other failure passes on. */
export async function orNothingOn404<T, F>(request: Promise<T>, nothing: F): Promise<T | F> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 404) return nothing;
    throw e;
  }
}
