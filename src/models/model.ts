import type { DioNest } from '@/api';
import { callServer, fetchAndRead, type CallOutcome } from '@/models/fetch';
import { AmapReturn } from '@/models/providers';
import * as read from '@/models/read';
import type { PlaceDetails } from '@/platform/geocoding/types';
import { settings } from '@/settings';
import type { Json } from '@/values';

// Bound once: see "Binding the readers" in read.ts.
const {
  asObject,
  bagFirst,
  maybeText,
  mustInt,
  mustText,
  bagList,
  elementObject,
  optInt,
  optText,
  reqInt,
  reqText,
  skip,
} = read;

/** An activity category; ids start at 1. */
export class IamAccata {
  id = 0;
  name = '';
  describe = '';
  /** The app's own asset the category is drawn with ("assets/accata/sport.png"). */
  icon = '';

  static fromJson(json: Json): IamAccata {
    const accata = new IamAccata();
    accata.id = mustInt(json.id, 'id');
    accata.name = mustText(json.name, 'name');
    accata.describe = maybeText(json.describe, 'describe');
    accata.icon = maybeText(json.icon, 'icon');
    mustInt(json.count, 'count');
    return accata;
  }

  /** Refills name, description and icon of the category; `id` keeps its value. */
  fetchAccata(accataId: number): Promise<boolean> {
    return fetchAccataReply(accataId, (nest) => {
      const json = bagFirst(nest.bag);
      // The server may leave the id out of this reply; when it is there it must be one.
      optInt(json, 'id', 0);
      const name = reqText(json, 'name');
      const describe = optText(json, 'describe');
      const icon = optText(json, 'icon');
      skip(json, 'count', 'int');
      this.name = name;
      this.describe = describe;
      this.icon = icon;
    });
  }
}

/**
 * One category (`accataId` -1: all of them), the accepted reply handed to `read`. True also after
 * a refusal or a transport failure with nothing read; false when the reply could not be read.
 */
export function fetchAccataReply(
  accataId: number,
  read: (nest: DioNest) => void,
): Promise<boolean> {
  return fetchAndRead('v1/activity/get_accata', { accata_id: accataId }, read);
}

/** The app-update information: the newest version the server knows. */
export class AppInfo {
  newVersion_date = '';
  newVersion_int = 0;
  newVersion_describe = '';

  static fromJson(json: Json): AppInfo {
    const info = new AppInfo();
    info.newVersion_date = optText(json, 'newVersion_date');
    info.newVersion_int = reqInt(json, 'newVersion_int');
    info.newVersion_describe = optText(json, 'newVersion_describe');
    return info;
  }

  /** Asks the server for the newest version (the start's own check goes around this). */
  static fetch(): Promise<CallOutcome<AppInfo>> {
    return callServer('v1/client/get_app_update_info', {}, (nest) =>
      AppInfo.fromJson(asObject(nest.bag, 'bag')),
    );
  }
}

/**
 * A place offered by the outside-map picker: the tapped point itself, or one found around it.
 * The mark is set on the tapped point of interest when the list is made, and follows the row
 * the user taps after.
 */
export class myPlacesGmap {
  constructor(
    readonly details: PlaceDetails,
    public isSelected: boolean,
  ) {}
}

/** A local picture file as the picture grid holds it. */
export interface LocalPicture {
  uri: string;
}

/** The stored form of one picture slot. */
export interface StoredPictureSlot {
  sourceType: string;
  url: string;
  url_id: number;
  file_path: string;
  stamp: string;
}

/** One picture slot of an editor's picture grid. */
export class HelpGalleryPreview {
  /** "url" on the server, "file" a local picture, "draft" a local picture copied into a draft. */
  sourceType = '';
  url = '';
  url_id = 0;
  file: LocalPicture | undefined = undefined;
  file_path = '';
  /** Carried unchanged through drafts. */
  stamp = '';

  /** A slot read back from a draft; a "draft" picture comes back as a local file at its path. */
  static fromStoredJson(json: Json): HelpGalleryPreview {
    const slot = new HelpGalleryPreview();
    slot.sourceType = reqText(json, 'sourceType');
    slot.url = reqText(json, 'url');
    slot.url_id = reqInt(json, 'url_id');
    slot.file_path = reqText(json, 'file_path');
    slot.stamp = reqText(json, 'stamp');
    if (slot.sourceType === 'draft') {
      slot.sourceType = 'file';
      slot.file = { uri: slot.file_path };
    }
    return slot;
  }

  toJson(): StoredPictureSlot {
    return {
      sourceType: this.sourceType,
      url: this.url,
      url_id: this.url_id,
      file_path: this.file_path,
      stamp: this.stamp,
    };
  }
}

/**
 * The `user_id` the scanning side sends with an itinerary code. The scanner is given only the
 * code and has always sent this fixed value; which user the server expects here is not settled,
 * so it stays as it is until the server says otherwise.
 */
export const SCANNER_PARTY_USER_ID = 2;

/** One participant of an itinerary, as its QR pages show it. */
export class actionCitizen {
  /** The user. */
  id = -1;
  /** The participation link. */
  link_id = -1;
  action_id = -1;
  avatar = settings.placeholderAvatar;
  name = '';
  /** 0 not completed ("未完成"), 1 completed ("已完成"), 2 confirmed by the organiser. */
  my_action_status = 0;
  date = '';

  static fromJson(json: Json): actionCitizen {
    return new actionCitizen().fillFromJson(json);
  }

  /** Reads the participant whole before changing anything. */
  fillFromJson(json: Json): this {
    const my_action_status = reqInt(json, 'my_action_status');
    const link_id = reqInt(json, 'link_id');
    const action_id = reqInt(json, 'action_id');
    const date = reqText(json, 'date');
    optText(json, 'myQRcode');
    const avatar = reqText(json, 'avatar');
    const name = reqText(json, 'name');
    const id = reqInt(json, 'id');
    skip(json, 'gender', 'int');
    skip(json, 'membership', 'int');
    skip(json, 'certify', 'int');
    Object.assign(this, { my_action_status, link_id, action_id, date, avatar, name, id });
    return this;
  }

  /**
   * Refills this participant from a scanned itinerary code; `onOutcome` tells a refused code
   * from a reply that never came (both leave the participant as it was).
   */
  fetchOne(
    actionQr: string,
    onOutcome?: (kind: CallOutcome<void>['kind']) => void,
  ): Promise<boolean> {
    return fetchAndRead(
      'v1/action/get_party_one',
      { user_id: SCANNER_PARTY_USER_ID, actionqr: actionQr, shouldCheck: 0 },
      (nest) => {
        this.fillFromJson(bagFirst(nest.bag));
      },
      onOutcome,
    );
  }

  /** Refills this participant from the viewer's own check-in code, sent with the viewer's id. */
  fetchOwn(viewerId: number, actionQr: string): Promise<boolean> {
    return fetchAndRead(
      'v1/action/get_party_one',
      { user_id: viewerId, actionqr: actionQr, shouldCheck: 0 },
      (nest) => {
        this.fillFromJson(bagFirst(nest.bag));
      },
    );
  }
}

/** One reply page of an action's participants, and the user id of every element in it. */
export interface ActionCheckPage {
  citizens: actionCitizen[];
  ids: number[];
}

/** An action's participants with their progress, after the ids in `watchID`. */
export function fetchActionCheckList(
  actionId: number,
  watchID: readonly number[],
): Promise<CallOutcome<ActionCheckPage>> {
  return callServer(
    'v1/action/get_list_check',
    { action_id: actionId, watchID: [...watchID] },
    (nest) => {
      const citizens = bagList(nest.bag).map((element, index) =>
        actionCitizen.fromJson(elementObject(element, 'bag', index)),
      );
      return { citizens, ids: citizens.map((citizen) => citizen.id) };
    },
  );
}

/**
 * The placeholder record the activity notifier holds (at most one). Nothing reads its fields;
 * they keep the record's shape: three texts, two integers, three texts, an integer, a real, a
 * place and an integer.
 */
export class actiAdvert {
  text1 = '';
  text2 = '';
  text3 = '';
  int1 = 0;
  int2 = 0;
  text4 = '';
  text5 = '';
  text6 = '';
  int3 = 0;
  real1 = 0.0;
  place = new AmapReturn();
  int4 = 0;
}
