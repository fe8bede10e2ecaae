import { Api } from '@/api';
import { AppInfo } from '@/models/model';
import type { ClientPaths } from '@/models/paths/client';
import { asObject, reqObj } from '@/models/read';

const UPDATE_INFO_PATH = 'v1/client/get_app_update_info' satisfies keyof ClientPaths;

/**
 * The start's update check: whether the server announces a version above `builtIn`. It asks
 * straight through the shared client: the start must not toast or show a panel, and whatever
 * goes wrong here (no network, a bad status, an odd body) simply means "no update". The start-up
 * hands it to `GlobalStore.checkUpdatesWith`, since the global store sits below the models.
 */
export async function newerVersionExists(builtIn: number): Promise<boolean> {
  try {
    const client = Api.client;
    if (!client) return false;
    const reply = await client.post(Api.url(UPDATE_INFO_PATH), {});
    const info = AppInfo.fromJson(reqObj(asObject(reply.data, 'reply'), 'bag'));
    return info.newVersion_int > builtIn;
  } catch {
    return false;
  }
}
