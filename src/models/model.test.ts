/*
 * Checks the record readers, the starting values of fresh records and the fetches that refill a
 * record in place. One table drives the reader tests: each row's complete JSON is read whole, then
 * again with a key dropped, a value mistyped or optional keys blanked. The fetch tests talk to the
 * dev server: a test that needs a bad reply sets the fault before its call, and the others read
 * the request log afterwards to see what was sent.
 */
import { actionQrCode } from '../../devserver/fixtures/activities';
import {
  actiAdvert,
  actionCitizen,
  AppInfo,
  HelpGalleryPreview,
  IamAccata,
  SCANNER_PARTY_USER_ID,
} from '@/models/model';
import { AmapReturn } from '@/models/providers';
import { ReadError } from '@/models/read';
import { settings } from '@/settings';
import { withApiOnDevServer } from '@/test/devserver';
import type { Json } from '@/values';

const ctx = withApiOnDevServer();

/**
 * Works on a shallow copy, so the table's shared `complete` object keeps all its keys for the
 * tests that run later.
 */
function drop(json: Json, key: string): Json {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/** One table per record: its complete fixture, the keys it cannot do without, its fallbacks. */
const READERS: {
  name: string;
  read: (json: Json) => object;
  complete: Json;
  /**
   * Matched as a subset: `count` of IamAccata, for example, is demanded by the reader but not
   * kept, so it is missing here.
   */
  expected: object;
  /**
   * Each key gets its own test that removes it and expects a ReadError, so a key with a fallback
   * must stay out of this list.
   */
  required: string[];
  /**
   * Optional keys belong here too: `describe` may be absent, but when it holds the number 1 the
   * reader must still refuse it.
   */
  mistyped: [string, unknown][];
  /**
   * Title, patch and the fields expected after reading. In a patch, undefined removes the key and
   * null is stored as null, so one row can cover both forms of "nothing there".
   */
  fallbacks: [string, Json, object][];
}[] = [
  {
    name: 'IamAccata',
    read: IamAccata.fromJson,
    complete: { id: 3, name: '户外运动', describe: '走出门去', icon: 'https://x/3.png', count: 9 },
    expected: { id: 3, name: '户外运动', describe: '走出门去', icon: 'https://x/3.png' },
    required: ['id', 'name', 'count'],
    mistyped: [
      ['id', 3.5],
      ['describe', 1],
      ['count', '9'],
    ],
    fallbacks: [
      ['describe and icon', { describe: null, icon: undefined }, { describe: '', icon: '' }],
    ],
  },
  {
    name: 'AppInfo',
    read: AppInfo.fromJson,
    complete: {
      newVersion_date: '2025年1月16日',
      newVersion_int: 207,
      newVersion_describe: '新功能',
    },
    expected: {
      newVersion_date: '2025年1月16日',
      newVersion_int: 207,
      newVersion_describe: '新功能',
    },
    required: ['newVersion_int'],
    mistyped: [
      ['newVersion_int', 207.5],
      ['newVersion_date', 20250116],
    ],
    fallbacks: [
      [
        'date and description',
        { newVersion_date: undefined, newVersion_describe: null },
        { newVersion_date: '', newVersion_describe: '' },
      ],
    ],
  },
  {
    name: 'actionCitizen',
    read: actionCitizen.fromJson,
    complete: {
      my_action_status: 1,
      link_id: 12,
      action_id: 5,
      date: '2025年1月16日 9时5分',
      myQRcode: 'AQR5U3',
      avatar: 'https://x/a.png',
      name: '阿青',
      id: 3,
      gender: 2,
      membership: 0,
      certify: 99,
    },
    expected: {
      id: 3,
      link_id: 12,
      action_id: 5,
      avatar: 'https://x/a.png',
      name: '阿青',
      my_action_status: 1,
      date: '2025年1月16日 9时5分',
    },
    required: [
      'my_action_status',
      'link_id',
      'action_id',
      'date',
      'avatar',
      'name',
      'id',
      'gender',
      'membership',
      'certify',
    ],
    mistyped: [
      ['myQRcode', 5],
      ['id', '3'],
      ['date', null],
    ],
    fallbacks: [['no check-in code', { myQRcode: undefined }, { id: 3 }]],
  },
  {
    name: 'stored picture slot',
    read: HelpGalleryPreview.fromStoredJson,
    complete: { sourceType: 'url', url: 'https://x/p.jpg', url_id: 41, file_path: '', stamp: 's1' },
    expected: { sourceType: 'url', url: 'https://x/p.jpg', url_id: 41, file_path: '', stamp: 's1' },
    required: ['sourceType', 'url', 'url_id', 'file_path', 'stamp'],
    mistyped: [['url_id', '41']],
    fallbacks: [],
  },
];

describe.each(READERS)(
  '$name reader',
  ({ read, complete, expected, required, mistyped, fallbacks }) => {
    it('reads its complete fixture', () => {
      expect(read(complete)).toMatchObject(expected);
    });

    it.each(required)('fails without %s', (key) => {
      expect(() => read(drop(complete, key))).toThrow(ReadError);
    });

    // Registered only when there are rows, because Jest's `each` throws on an empty table.
    if (mistyped.length > 0) {
      it.each(mistyped)('fails when %s holds %p', (key, value) => {
        expect(() => read({ ...complete, [key]: value })).toThrow(ReadError);
      });
    }

    // The stored picture slot needs this guard: all five of its keys are required, so its fallback
    // table is empty.
    if (fallbacks.length > 0) {
      it.each(fallbacks)('keeps its fallback: %s', (_case, patch, kept) => {
        const json = { ...complete };
        for (const [key, value] of Object.entries(patch)) {
          // A key left with the value undefined would still exist on the object; deleting it gives
          // what parsed JSON looks like when the server leaves the key out.
          if (value === undefined) delete json[key];
          else json[key] = value;
        }
        expect(read(json)).toMatchObject(kept);
      });
    }
  },
);

describe('records made on the device', () => {
  it.each<[string, object, object]>([
    ['IamAccata', new IamAccata(), { id: 0, name: '', describe: '', icon: '' }],
    [
      'actionCitizen',
      new actionCitizen(),
      {
        id: -1,
        link_id: -1,
        action_id: -1,
        avatar: settings.placeholderAvatar,
        my_action_status: 0,
      },
    ],
    [
      'HelpGalleryPreview',
      new HelpGalleryPreview(),
      { sourceType: '', url: '', url_id: 0, file: undefined, file_path: '', stamp: '' },
    ],
  ])('%s starts with its defaults', (_name, record, defaults) => {
    expect(record).toMatchObject(defaults);
  });

  it('actiAdvert holds its twelve fields with an empty place', () => {
    const advert = new actiAdvert();
    // Counts own keys, which works because every field has an initialiser; a field added or
    // dropped shows up here.
    expect(Object.keys(advert)).toHaveLength(12);
    expect(advert.real1).toBe(0);
    expect(advert.place).toBeInstanceOf(AmapReturn);
    expect(advert.place.addressParts).toEqual([]);
  });
});

describe('HelpGalleryPreview drafts', () => {
  // The reader changes the kind to "file" and builds `file` from the stored path, so writing this
  // slot again would store "file", not "draft".
  it('a slot of kind "draft" comes back as a local file at the same path', () => {
    const slot = HelpGalleryPreview.fromStoredJson({
      sourceType: 'draft',
      url: '',
      url_id: 0,
      file_path: '/drafts/post/abc.jpg',
      stamp: 't',
    });
    expect(slot).toMatchObject({
      sourceType: 'file',
      file_path: '/drafts/post/abc.jpg',
      file: { uri: '/drafts/post/abc.jpg' },
    });
  });

  it('writes the five keys, never the file itself', () => {
    const slot = new HelpGalleryPreview();
    Object.assign(slot, {
      sourceType: 'file',
      file: { uri: '/tmp/a.jpg' },
      file_path: '/tmp/a.jpg',
    });
    // `toEqual` refuses an extra key that holds a value, so a leaked `file` entry would fail here.
    expect(slot.toJson()).toEqual({
      sourceType: 'file',
      url: '',
      url_id: 0,
      file_path: '/tmp/a.jpg',
      stamp: '',
    });
  });
});

describe('fetches against the stand-in server', () => {
  it('fetchAccata fills the category and keeps its id', async () => {
    const accata = new IamAccata();
    // 77 differs from the requested category 3, so an id copied from the request or the reply
    // would be noticed.
    accata.id = 77;
    expect(await accata.fetchAccata(3)).toBe(true);
    expect(accata.id).toBe(77);
    expect(accata.name).not.toBe('');
    expect(accata.icon).toBe('assets/accata/social.png');
    const [request] = await ctx.control.log('v1/activity/get_accata');
    expect(request.body).toEqual({ accata_id: 3 });
  });

  // The method is laxer about the id than `IamAccata.fromJson`, which throws on a null one. The
  // last row shows that nothing is assigned until every key has been checked: `count` is read
  // after the name, and its absence leaves the name empty.
  it.each<[string, Json, boolean, object]>([
    ['lacks describe', { id: 3, name: '户外', count: 1 }, true, { name: '户外', describe: '' }],
    ['has a null id', { id: null, name: '户外', count: 1 }, true, { name: '户外' }],
    ['lacks count', { id: 3, name: '户外' }, false, { name: '' }],
  ])('fetchAccata when the reply %s', async (_case, element, result, kept) => {
    await ctx.control.fault('v1/activity/get_accata', { rawBody: { errCode: 0, bag: [element] } });
    const accata = new IamAccata();
    expect(await accata.fetchAccata(3)).toBe(result);
    expect(accata).toMatchObject(kept);
  });

  it('fetchOne sends the scanner id and fills the participant', async () => {
    // Code and expected ids come from the same stored link, so they agree whatever the fixture
    // holds.
    const link = ctx.server.store.activities.actionLinks[0];
    const code = actionQrCode(link.actionId, link.userId);
    const citizen = new actionCitizen();
    expect(await citizen.fetchOne(code)).toBe(true);
    expect(citizen).toMatchObject({ id: link.userId, action_id: link.actionId });
    const [request] = await ctx.control.log('v1/action/get_party_one');
    expect(request.body).toEqual({
      user_id: SCANNER_PARTY_USER_ID,
      actionqr: code,
      shouldCheck: 0,
    });
  });

  // The result only tells whether a reply was unreadable. A refusal reads nothing and gives true;
  // an empty bag has no first element to read and gives false. Callers that must know whether the
  // participant was filled cannot rely on true alone.
  it.each<[string, object, boolean]>([
    ['a refused code', { errCode: 404, errMsg: '二维码无效' }, true],
    ['an empty bag', { rawBody: { errCode: 0, bag: [] } }, false],
  ])('fetchOne with %s leaves the participant blank', async (_case, fault, result) => {
    await ctx.control.fault('v1/action/get_party_one', fault);
    const citizen = new actionCitizen();
    expect(await citizen.fetchOne('AQR1U1')).toBe(result);
    expect(citizen.id).toBe(-1);
  });
});
