import { Api, DioNest } from '@/api';
import { serverPost } from '@/models/fetch';
import { addressLikeChina } from '@/placeFunctions';
import { logger } from '@/logger';
import { bagList, elementObject, ReadError, reqInt, reqText } from '@/models/read';
import { fetchUserRecord, User, withUserFields } from '@/models/user';
import { ChangeNotifier } from '@/notifier';
import type { OverlayEntry, UIContext } from '@/overlayTypes';
import { amapLocation } from '@/platform/amapLocation';
import type { AmapPoi } from '@/platform/amapSearch/types';
import { geocoding } from '@/platform/geocoding';
import { location } from '@/platform/location';
import { preferences } from '@/platform/preferences';
import { timeZone } from '@/platform/timezone';
import { settings } from '@/settings';
import { Emojo, EmojoList } from '@/tovane/data';
import { formatReal, isJsonObject, type LatLng } from '@/values';

/** Where the signed-in user is kept on the device. */
export const USER_KEY = 'USER_myself';

/** The separator of the stored and server forms of a place. */
export const PLACE_SEPARATOR = '[&^]';

/** The stored form of a place (editors' drafts). */
export interface StoredPlace {
  address_text: string;
  prell: string;
  prearr: string;
}

/** The wire form of a place sent by the editors. */
export interface WirePlace {
  MYAMAP_arr: string[];
  MYAMAP_ll: [string | null, string | null];
}

// Mixin constructors must take any arguments; nothing here passes any.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = new (...args: any[]) => T;

function readCoordinate(piece: string): number {
  // Number() skips the same blanks around the text as trim(), but takes a blank text for 0; only
  // a 0 needs the second look.
  const value = Number(piece);
  if (!Number.isFinite(value) || (value === 0 && piece.trim() === '')) {
    throw new ReadError('prell', 'two decimal numbers');
  }
  return value;
}

/**
 * The pieces of a place text between its separators, the empty ones only with `keepEmpty`: what
 * `split` gives, without its slow path for a separator longer than one character (every record
 * of a feed carries two place texts).
 */
function separatedPieces(text: string, keepEmpty: boolean): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(PLACE_SEPARATOR, from);
    const end = at === -1 ? text.length : at;
    if (keepEmpty || end > from) pieces.push(text.slice(from, end));
    if (at === -1) return pieces;
    from = at + PLACE_SEPARATOR.length;
  }
}

/** The fields and forms of a place, laid over a base class (the location notifier is one too). */
export function withPlaceFields<TBase extends Constructor>(Base: TBase) {
  return class PlaceFields extends Base {
    /** A free address line; the location notifier and the server readers leave it empty. */
    addressLine = '';
    /** Largest unit first: country, province, city, district, township or street. */
    addressParts: string[] = [];
    /** On the AMap map; absent until known. */
    latLng: LatLng | undefined = undefined;

    /** The stored form: `prell` "31.0[&^]121.5", or "null[&^]null" without coordinates. */
    toJson(): StoredPlace {
      const ll = this.latLng;
      return {
        address_text: this.addressLine,
        prell: ll
          ? `${formatReal(ll.latitude)}${PLACE_SEPARATOR}${formatReal(ll.longitude)}`
          : `null${PLACE_SEPARATOR}null`,
        prearr: this.addressParts.join(PLACE_SEPARATOR),
      };
    }

    /** The form the editors send: the parts as a list, the coordinates as two texts or nulls. */
    toWire(): WirePlace {
      const ll = this.latLng;
      return {
        MYAMAP_arr: [...this.addressParts],
        MYAMAP_ll: ll ? [formatReal(ll.latitude), formatReal(ll.longitude)] : [null, null],
      };
    }
  };
}

/** A place: picked on a map, read from the server, or the device's own. */
export class AmapReturn extends withPlaceFields(Object) {
  /**
   * A place from its server (or stored) texts. A coordinates text with fewer than two pieces or
   * a "null" piece gives (0, 0): a place read back always has coordinates. A piece that is no
   * number fails the record rather than giving a place nowhere.
   */
  static from2Jsons(prearr: string, prell: string): AmapReturn {
    const place = new AmapReturn();
    place.addressParts = separatedPieces(prearr, false);
    const pieces = separatedPieces(prell, true);
    if (pieces.length >= 2 && !pieces.includes('null')) {
      place.latLng = { latitude: readCoordinate(pieces[0]), longitude: readCoordinate(pieces[1]) };
    } else {
      place.latLng = { latitude: 0, longitude: 0 };
    }
    return place;
  }
}

/** One entry of the AMap picker's nearby list. */
export class myPoi {
  isSelected = false;
  constructor(readonly poi: AmapPoi) {}
}

/** The signed-in user, the app-wide China-mode flag and the slot of the locked toast. */
export class CurrentUser extends withUserFields(ChangeNotifier) {
  /** The locked toast now on screen. */
  tinyEntry: OverlayEntry | undefined = undefined;
  /** China mode: AMap pickers, no China-time rows. */
  inChina = true;
  /** Counts the sign-outs, so that a reply asked for before one of them can be told apart. */
  private signOuts = 0;

  /** Starts loading the stored user; returns at once. */
  updateFromLocal(): void {
    void this.loadStoredUser();
  }

  private async loadStoredUser(): Promise<void> {
    let record: string | null;
    try {
      record = await preferences.getString(USER_KEY);
    } catch {
      return;
    }
    if (record === null) return;
    // Read into a blank user first: a damaged record must leave the app signed out rather than
    // half signed in with whatever fields came before the damage.
    const stored = new User();
    try {
      const json: unknown = JSON.parse(record);
      if (!isJsonObject(json)) throw new ReadError(USER_KEY, 'an object');
      stored.updateFromSimpleJson(json);
    } catch {
      logger.warn('CurrentUser.updateFromLocal: stored user unreadable, signed out');
      void preferences.remove(USER_KEY).catch(() => undefined);
      // Api.init read the id on its own; make the requests agree that nobody is signed in.
      void Api.update(-1).catch(() => undefined);
      return;
    }
    this.id = stored.id;
    this.gender = stored.gender;
    this.avatar = stored.avatar;
    this.avatar_hp = stored.avatar_hp;
    this.name = stored.name;
    this.notifyListeners();
    void this.updateFromServer(this.id);
  }

  /**
   * Refreshes the user from the server. The reply is not checked and nothing is shown: true
   * when its `bag` was a user object and was read; any failure leaves the user as it was.
   */
  async updateFromServer(userId: number): Promise<boolean> {
    const signOutsBefore = this.signOuts;
    const record = await fetchUserRecord(userId, { isChecked: false, showDioException: false });
    // The user signed out while the reply was on its way: it must not sign them back in.
    if (this.signOuts !== signOutsBefore) return false;
    if (record === undefined) return false;
    try {
      this.updateFromJson(record);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Takes a full user object from the server, notifies and stores the short form. The object is
   * read whole before anything changes, so a bad one leaves the user as it was (and throws).
   */
  override updateFromJson(json: Record<string, unknown>): this {
    const read = User.fromJson(json);
    this.copyUserFrom(read);
    this.notifyListeners();
    void preferences.setString(USER_KEY, JSON.stringify(this.toJson())).catch(() => undefined);
    return this;
  }

  /** Local sign-out: a blank user, and the stored record goes. */
  override init(): void {
    this.signOuts += 1;
    super.init();
    this.notifyListeners();
    void preferences.remove(USER_KEY).catch(() => undefined);
  }

  async determine_inChina(): Promise<void> {
    const zone = await timeZone.deviceTimeZone();
    if (zone.includes('Shanghai')) {
      this.inChina = true;
    } else {
      this.inChina = false;
      logger.info('CurrentUser.determine_inChina: 国外模式>>>');
    }
    this.notifyListeners();
  }

  /** Replaces the locked toast now shown (if any) with `entry`. */
  mr_tinyLockUpAndInsert(context: UIContext, entry: OverlayEntry): void {
    this.tinyEntry?.remove();
    context.insert(entry);
    this.tinyEntry = entry;
  }

  /**
   * Without an entry: removes whatever locked toast is in the slot and empties it. With one (a
   * toast's own timer): removes that toast only, and empties the slot only if it still holds it.
   */
  mr_tinyUnlockAndRemove(entry?: OverlayEntry): void {
    if (entry !== undefined && entry !== this.tinyEntry) {
      entry.remove();
      return;
    }
    this.tinyEntry?.remove();
    this.tinyEntry = undefined;
  }
}

/** The signed-in user's emoji set. */
export class CurrentUserStyle extends ChangeNotifier {
  readonly emojoList = new EmojoList();

  /** Starts loading the emoji set; returns at once. */
  updateFromServer(): void {
    void this.loadEmojos();
  }

  /**
   * The set belongs to the signed-in user, and the server gives a guest none: after a sign-in
   * the list starts over with the new user's set (loading alone would append to the old one).
   */
  reloadEmojos(): Promise<boolean> {
    this.emojoList.clear();
    this.notifyListeners();
    return this.loadEmojos();
  }

  /** Appends the server's set (the list is not cleared first); true unless an error escaped. */
  async loadEmojos(): Promise<boolean> {
    try {
      const nest = await serverPost({}, 'v1/user/get_emojo');
      if (!DioNest.check(nest)) return true;
      bagList(nest.bag).forEach((element, index) => {
        const json = elementObject(element, 'bag', index);
        const emojo = reqText(json, 'emojo');
        const name = reqText(json, 'name');
        reqInt(json, 'id');
        this.emojoList.add(new Emojo(emojo, name));
      });
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}

/** How long a fetched place of the device counts as fresh. */
export const LOCATION_REFRESH_MS = 600_000;

/** The stored privacy consent of the welcome page; nothing locates before it exists. */
export const CONSENT_KEY = 'LUMOLUMO_WELCOME';

/** The device's last known place. No address part or coordinate is ever printed. */
export class CurrentUserLocation extends withPlaceFields(ChangeNotifier) {
  /** The earliest time (ms since the epoch) of the next fetch; unset until first read. */
  NextUpdateTime: number | undefined = undefined;
  /** The address lookup that follows a position outside China (awaited by tests). */
  addressLookup: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /** Fetches the place when the last fetch is older than ten minutes. */
  async updateMYLOCATION(): Promise<void> {
    if (this.NextUpdateTime === undefined) this.NextUpdateTime = this.now();
    if (this.NextUpdateTime <= this.now()) await this.amap_request_inprovider();
  }

  /**
   * Fetches the place now. The next-update time is set before any wait, so a second caller
   * meanwhile does nothing. Failures (no consent, no permission, no position) keep the place.
   */
  async amap_request_inprovider(): Promise<void> {
    this.NextUpdateTime = this.now() + LOCATION_REFRESH_MS;
    try {
      const zone = await timeZone.deviceTimeZone();
      if (!(await preferences.containsKey(CONSENT_KEY))) return;
      if (zone.includes('Shanghai')) {
        logger.info('中国🇨🇳模式>>>');
        await this.locateInChina();
      } else {
        logger.info('国外模式>>>');
        await this.locateElsewhere();
      }
    } catch {
      logger.warn('CurrentUserLocation: no place this time');
    }
  }

  private async locateInChina(): Promise<void> {
    // The consent is stored (checked by the caller), so the SDK may be told so.
    amapLocation.updatePrivacy(true, true);
    await amapLocation.init(settings.amapKey);
    const fix = await amapLocation.fetchOnce();
    if (!fix || fix.country === '') return;
    this.latLng = { latitude: fix.latitude, longitude: fix.longitude };
    const city = fix.city === fix.province ? '' : fix.city;
    this.addressParts = [fix.country, fix.province, city, fix.district, fix.street].filter(
      (part) => part !== '',
    );
    this.notifyListeners();
  }

  private async locateElsewhere(): Promise<void> {
    if (!(await location.requestPermission())) return;
    const position = await location.currentPosition();
    this.latLng = { latitude: position.latitude, longitude: position.longitude };
    // The address follows on its own; the fetch itself is done once the position is known.
    this.addressLookup = this.describePosition(position.latitude, position.longitude);
  }

  /** Reverse geocoding, then the details of the first result; a failure keeps the old parts. */
  async describePosition(latitude: number, longitude: number): Promise<void> {
    try {
      const first = await geocoding.reverseGeocode(latitude, longitude);
      if (first === null) return;
      const details = await geocoding.placeDetails(first.placeId);
      const parts = addressLikeChina(details.addressComponents);
      if (parts.length === 0) return;
      this.addressParts = parts;
      logger.info('更新我的地址');
      this.notifyListeners();
    } catch {
      logger.warn('CurrentUserLocation: no address this time');
    }
  }
}
