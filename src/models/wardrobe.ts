import { logger } from '@/logger';
import {
  callServer,
  fetchAndRead,
  fetchOutcome,
  quietCallRead,
  type CallOutcome,
  type ListFetchOutcome,
} from '@/models/fetch';
import {
  asObject,
  bagFirst,
  bagList,
  elementObject,
  optInt,
  optText,
  reqInt,
  reqText,
  skip,
} from '@/models/read';
import { ModelList } from '@/tovane/data';
import type { Json } from '@/values';

/** Shown for a folder that has no description. */
export const NO_DESCRIPTION = '无简介';

/** What a folder's creation or saving came to. */
export type WardrobeCallOutcome = 'done' | 'refused' | 'failed';

function outcomeOf(outcome: CallOutcome<unknown>): WardrobeCallOutcome {
  return outcome.kind === 'accepted' ? 'done' : outcome.kind;
}

/** One favourites folder ("收藏夹"). */
export class IamWardrobe {
  id = -1;
  /** Posts in the folder, shown in brackets after the title. */
  population = 0;
  title = '';
  /** "无简介" when the server gives none. */
  describe = '';
  /** In a collect sheet: 1 when the post being collected is in this folder, 0 when not. */
  pick = 0;

  static fromJson(json: Json): IamWardrobe {
    const folder = new IamWardrobe();
    folder.id = reqInt(json, 'id');
    skip(json, 'owner', 'int');
    skip(json, 'ifdefault', 'int');
    skip(json, 'public_status', 'int');
    folder.population = reqInt(json, 'population');
    folder.title = reqText(json, 'title');
    const describe = optText(json, 'describe');
    folder.describe = describe === '' ? NO_DESCRIPTION : describe;
    folder.pick = optInt(json, 'pick', 0);
    return folder;
  }

  /**
   * Renames the folder on the server. Nothing changes here: the caller re-reads or updates what
   * it shows. The description comes first, as every caller passes it.
   */
  edit(describe: string, title: string): Promise<boolean> {
    const body = { wardrobe_id: this.id, title, describe };
    return fetchAndRead('v1/user/edit_wardrobe', body, () => {
      logger.info('修改成功  收藏夹信息');
    });
  }

  /**
   * `edit` that tells what became of it: 'done' once the server took the texts, 'refused' when
   * it turned them down (its panel shown), 'failed' when no readable reply came (the toast
   * shown). Nothing changes here either.
   */
  async editOutcome(describe: string, title: string): Promise<WardrobeCallOutcome> {
    const body = { wardrobe_id: this.id, title, describe };
    return outcomeOf(await callServer('v1/user/edit_wardrobe', body, () => undefined));
  }

  /**
   * Refills this folder from the server. The reply is read whole before anything is taken, so
   * an unreadable one leaves the folder as it was.
   */
  update(folderId: number): Promise<boolean> {
    return fetchAndRead('v1/user/get_wardrobe_one', { wardrobe_id: folderId }, (nest) => {
      Object.assign(this, IamWardrobe.fromJson(bagFirst(nest.bag)));
    });
  }
}

/** The signed-in user's favourites folders. */
export class WardrobeList extends ModelList<IamWardrobe> {
  /** The signed-in user's folders; the outcome tells a lost list from a refused one. */
  fetchMyAll(): Promise<ListFetchOutcome> {
    return fetchOutcome('v1/user/get_wardrobe_list', {}, (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        this.add(IamWardrobe.fromJson(elementObject(element, 'bag', index)));
      });
    });
  }

  /** Creates a folder; the new one comes first. */
  createOne(title: string, describe: string): Promise<boolean> {
    return fetchAndRead('v1/user/create_wardrobe', { title, describe }, (nest) => {
      this.insert(0, IamWardrobe.fromJson(bagFirst(nest.bag)));
    });
  }

  /**
   * `createOne` that tells what became of it: 'done' with the new folder first, 'refused' (the
   * server's panel shown) or 'failed' (no readable reply; the toast shown) with nothing added.
   */
  async createOneOutcome(title: string, describe: string): Promise<WardrobeCallOutcome> {
    const created = await createFolder(title, describe);
    if (created.kind !== 'accepted') return outcomeOf(created);
    // An accepted reply without the new folder leaves nothing to show, as an unreadable one would.
    const [folder] = created.value;
    if (folder === undefined) return 'failed';
    this.insert(0, folder);
    return 'done';
  }
}

/**
 * The signed-in user's folders, each marked (`pick`) whether it holds the record `what_id` of
 * `what_model` (2 for posts).
 */
export function fetchPickedFolders(
  what_id: number,
  what_model: number,
): Promise<CallOutcome<WardrobeList>> {
  return callServer('v1/user/get_wardrobe_list_picked', { what_id, what_model }, (nest) => {
    const folders = new WardrobeList();
    bagList(nest.bag).forEach((element, index) => {
      folders.add(IamWardrobe.fromJson(asObject(element, `bag[${index}]`)));
    });
    return folders;
  });
}

/**
 * Puts the record in exactly the folders `links_new` (and out of the others). Nothing of the reply
 * is used; a refusal shows its panel.
 */
export function collectInFolders(body: {
  links_new: number[];
  what_model: number;
  what_id: number;
}): Promise<CallOutcome<void>> {
  return callServer('v1/user/collect', body, () => undefined);
}

/** Deletes one of the signed-in user's folders; a refusal shows its panel. */
export function deleteWardrobe(folderId: number): Promise<CallOutcome<void>> {
  return callServer('v1/user/delete_wardrobe', { wardrobe_id: folderId }, () => undefined);
}

/**
 * Creates a folder, answering with the folders the reply brings (the new one; none when the
 * server sent an empty bag). `quietly` goes on the raw client, which tells the user nothing: for
 * the sheets that show the outcome themselves.
 */
export function createFolder(
  title: string,
  describe: string,
  { quietly = false }: { quietly?: boolean } = {},
): Promise<CallOutcome<IamWardrobe[]>> {
  const call = quietly ? quietCallRead : callServer;
  return call('v1/user/create_wardrobe', { title, describe }, (nest) =>
    bagList(nest.bag).map((element, index) =>
      IamWardrobe.fromJson(asObject(element, `bag[${index}]`)),
    ),
  );
}
