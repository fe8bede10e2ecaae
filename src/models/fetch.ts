import { Api, DioNest, type JsonObject } from '@/api';

/**
 * The common steps of a list or record fetch: POST, check (which shows a refusal), and on
 * success let `read` take the reply. True also after a refusal or a transport failure with
 * nothing read; false only when an error escapes (an unreadable reply, a record that fails its
 * strict reading) — whatever `read` appended before the failure stays.
 */
export async function fetchAndRead(
  path: string,
  body: JsonObject,
  read: (nest: DioNest) => void | Promise<void>,
): Promise<boolean> {
  try {
    const nest = await Api.lumoPost(body, path);
    if (DioNest.check(nest)) await read(nest);
    return true;
  } catch {
    return false;
  }
}
