/*
 * Tests the readers and lists for actions and participant links against replies of the development
 * server. Fixtures are built from a Store with the server's own JSON functions, then spoiled one
 * key at a time, and handed to a reader directly or sent as a whole reply through a fault on the
 * path. A theme runs through the list tests: rows are appended one by one while watchID is
 * replaced only after the whole page has been read, so a failure halfway leaves the early rows and
 * the old watchID.
 */
import { actionJson, linkJson } from '../../devserver/routes/activity';
import { Store } from '../../devserver/store';
import { Api } from '@/api';
import {
  ActivityAction,
  ActivityActionList,
  ActivityLinkCitizen,
  ActivityLinkCitizenList,
} from '@/models/action';
import { ActivityApplicationFormResponse } from '@/models/form';
import { settings } from '@/settings';
import { withApiOnDevServer } from '@/test/devserver';
import type { Json } from '@/values';

const ctx = withApiOnDevServer({ userId: 1 });

/**
 * The round trip through text detaches the fixture from the store's rows and drops undefined
 * values, which leaves what a real reply could carry.
 */
function copy(json: unknown): Json {
  return JSON.parse(JSON.stringify(json)) as Json;
}

/**
 * Works on a shallow copy, so the object passed in keeps its keys. Only top-level keys can be
 * removed, and a key that is not there is passed over.
 */
function without(json: Json, ...keys: string[]): Json {
  const rest = { ...json };
  for (const key of keys) delete rest[key];
  return rest;
}

/** A complete action object as the stand-in server sends it to user 1. */
function actionFixture(id = 1): Json {
  const store = new Store();
  const row = store.activities.actions.find((candidate) => candidate.id === id);
  if (!row) throw new Error(`no action ${id}`);
  return copy(actionJson(store, row, 1));
}

/** A complete participant link; `withResponse` picks an applicant of a form activity. */
function linkFixture(withResponse = false): Json {
  const store = new Store();
  const world = store.activities;
  // With the flag, the link must belong to an activity whose applyform is 0 or more and must not
  // be the owner's own. Without it, the first link that has a last_check_date is taken.
  const link = world.links.find((candidate) => {
    const activity = world.activities.find((row) => row.id === candidate.activityId);
    return withResponse
      ? activity !== undefined && activity.applyform >= 0 && candidate.userId !== activity.ownerId
      : candidate.last_check_date !== '';
  });
  if (!link) throw new Error('no such link');
  const activity = world.activities.find((row) => row.id === link.activityId);
  return copy(linkJson(store, link, activity!));
}

/** A member other than the organiser of an activity with actions still open. */
function memberOfActivityWithActions(): { activityId: number; userId: number } {
  const { activities, links } = new Store().activities;
  for (const activity of activities) {
    if (!activity.has_action || activity.status === 2) continue;
    // The bound of 1 on apply_status is the one the fetchParty test expects of members, so a mere
    // applicant at 0 is not picked.
    const link = links.find(
      (candidate) =>
        candidate.activityId === activity.id &&
        candidate.apply_status >= 1 &&
        candidate.userId !== activity.ownerId,
    );
    if (link) return { activityId: activity.id, userId: link.userId };
  }
  throw new Error('no such member');
}

/** Someone with no link at all to an activity with actions. */
function outsiderOfActivityWithActions(): { activityId: number; userId: number } {
  const store = new Store();
  const activity = store.activities.activities.find((row) => row.has_action)!;
  // Links count whatever their apply_status, so someone who has only applied is no outsider. If
  // users 1 and 2 were linked, the first row with another id would be chosen.
  const linked = new Set(
    store.activities.links
      .filter((link) => link.activityId === activity.id)
      .map((link) => link.userId),
  );
  const outsider = store.users.rows.find((row) => !linked.has(row.id))!;
  return { activityId: activity.id, userId: outsider.id };
}

/**
 * The bodies come in the order of the log, so comparing the whole array also fixes how many
 * requests were made.
 */
async function sentBodies(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * The errCode of 0 lets the reply through as a success, so a failure in a test that uses it comes
 * from reading the bag. The ids in watchID are given apart from the rows and need not match them.
 */
function envelope(bag: unknown, watchID?: number[]) {
  return { rawBody: { errCode: 0, errMsg: null, bag, watchID } };
}

describe('ActivityAction reader', () => {
  it('reads a complete server object', () => {
    const json = actionFixture(1);
    const action = ActivityAction.fromMap(json);
    expect(action).toMatchObject({
      id: 1,
      activity_id: json.activity_id,
      title: json.title,
      myamap_prearr: json.myamap_prearr,
      total: json.total,
    });
    expect(action.owner.id).toBe((json.owner as Json).id);
    expect(action.place.addressParts.length).toBeGreaterThan(0);
  });

  // Each row spoils a single key of an otherwise complete object, by leaving it out or by giving
  // it the wrong type, so the key named in the error can only be that one. Numbers sent as text,
  // such as '0' for status, are refused and not converted.
  it.each([
    ['owner', (json: Json) => without(json, 'owner')],
    ['status', (json: Json) => ({ ...json, status: '0' })],
    ['date', (json: Json) => without(json, 'date')],
    ['expected_doing_date', (json: Json) => without(json, 'expected_doing_date')],
    ['expected_doing_date_raw', (json: Json) => without(json, 'expected_doing_date_raw')],
    ['progress', (json: Json) => ({ ...json, progress: '1.0' })],
    ['headerpicture_id', (json: Json) => without(json, 'headerpicture_id')],
    ['myamap_ll', (json: Json) => without(json, 'myamap_ll')],
    ['locationRequire', (json: Json) => ({ ...json, locationRequire: true })],
  ])('fails at %s', (key, broken) => {
    // The reader is called inside a function so that expect can catch what it throws; the message
    // text is left open.
    expect(() => ActivityAction.fromMap(broken(actionFixture()))).toThrow(
      expect.objectContaining({ name: 'ReadError', key }),
    );
  });

  it('reads a missing title, description, note or check-in code as empty text', () => {
    const action = ActivityAction.fromMap(
      without(actionFixture(), 'title', 'describe', 'safeword', 'my_qrcode'),
    );
    expect([action.title, action.describe, action.safeword]).toEqual(['', '', '']);
  });

  it('reads an action without a place with an empty place and empty texts', () => {
    // A missing myamap_ll alone is an error in the table above. With myamap_prearr gone as well,
    // the object counts as an action without a place and reads without failing.
    const action = ActivityAction.fromMap(without(actionFixture(), 'myamap_prearr', 'myamap_ll'));
    expect(action.place.addressParts).toEqual([]);
    expect([action.myamap_prearr, action.myamap_ll]).toEqual(['', '']);
  });

  it('takes whole and fractional progress alike', () => {
    // JSON has one number type, so a progress of 1 arrives without a fraction and must be as
    // welcome as 0.5.
    expect(ActivityAction.fromMap({ ...actionFixture(), progress: 1 }).progress).toBe(1);
    expect(ActivityAction.fromMap({ ...actionFixture(), progress: 0.5 }).progress).toBe(0.5);
  });

  it('starts blank', () => {
    expect(new ActivityAction()).toMatchObject({
      id: -1,
      activity_id: -1,
      my_participation: -1,
      my_process_status: -1,
      status: 0,
      progress: 0,
      headerpicture: [],
    });
  });
});

describe('ActivityAction.fetchOne', () => {
  const PATH = 'v1/action/get_one';

  it('fills the record from the server', async () => {
    const action = new ActivityAction();
    expect(await action.fetchOne(2)).toBe(true);
    expect(action.id).toBe(2);
    expect(await sentBodies(PATH)).toEqual([{ action_id: 2 }]);
  });

  it('lets the four date keys be absent, unlike the list reader', async () => {
    const dateless = without(
      actionFixture(2),
      'expected_doing_date',
      'expected_finish_date',
      'expected_doing_date_raw',
      'expected_finish_date_raw',
    );
    // The same object goes to both readers, so the different outcome comes from the readers and
    // not from the data.
    expect(() => ActivityAction.fromMap(dateless)).toThrow();
    const action = new ActivityAction();
    await ctx.control.fault(PATH, envelope([dateless], [2]));
    expect(await action.fetchOne(2)).toBe(true);
    expect(action.id).toBe(2);
    expect(action.expected_doing_date_raw).toBe('');
  });

  it('gives false on an unreadable reply and keeps what it had read', async () => {
    const action = new ActivityAction();
    // The record is filled in place and id is read before status, so id has gone from -1 to 2 by
    // the time the read fails. A caller that gets false must not take the record for unchanged.
    await ctx.control.fault(PATH, envelope([without(actionFixture(2), 'status')], [2]));
    expect(await action.fetchOne(2)).toBe(false);
    expect(action.id).toBe(2);
  });
});

describe('ActivityActionList', () => {
  const PATH = 'v1/action/get_list';

  it('sends activity_id, strict and watchID and takes the reply’s watchID after the page', async () => {
    const list = new ActivityActionList();
    expect(await list.fetch(3, 1)).toBe(true);
    expect(list.length).toBe(3);
    expect(list.watchID).toEqual(list.map((action) => action.id));
    // The second request sends the ids gathered by the first. The list still holds 3 rows
    // afterwards, so asking again adds no duplicates.
    await list.fetch(3, 1);
    const bodies = await sentBodies(PATH);
    // Comparing the key arrays pins the order of the keys in the body, which comparing the objects
    // would not notice.
    expect(bodies.map((body) => Object.keys(body as Json))).toEqual([
      ['activity_id', 'strict', 'watchID'],
      ['activity_id', 'strict', 'watchID'],
    ]);
    expect(bodies).toEqual([
      { activity_id: 3, strict: 1, watchID: [] },
      { activity_id: 3, strict: 1, watchID: list.watchID },
    ]);
    expect(list.length).toBe(3);
  });

  it('keeps the old watchID when an element fails, with the ones before it appended', async () => {
    const list = new ActivityActionList();
    list.watchID = [9];
    // The middle element lacks total: action 1 is already appended, action 2 throws and action 3
    // is never reached. The watchID stays [9] instead of becoming [1, 2, 3], so the next request
    // does not claim rows that were not read.
    const bag = [actionFixture(1), without(actionFixture(2), 'total'), actionFixture(3)];
    await ctx.control.fault(PATH, envelope(bag, [1, 2, 3]));
    expect(await list.fetch(3, -1)).toBe(false);
    expect(list.map((action) => action.id)).toEqual([1]);
    expect(list.watchID).toEqual([9]);
  });

  it('joinAll marks every open action joined and grows the totals of the new ones', async () => {
    // Activity 21 is organised by user 1, who is therefore a member.
    const list = new ActivityActionList();
    // Row one has joined already, so its total stays 5. Row two is new: its total becomes 6, its
    // participation 1 and its process status 0. Row three has status -1 and keeps all its values.
    const rows: [status: number, joined: number, process: number][] = [
      [0, 1, 0],
      [1, 0, -1],
      [-1, 0, -1],
    ];
    rows.forEach(([status, joined, process], index) => {
      const action = new ActivityAction();
      // These ids are made up and need not exist on the server, since the request names only the
      // activity.
      action.id = 100 + index;
      action.status = status;
      action.my_participation = joined;
      action.my_process_status = process;
      action.total = 5;
      list.add(action);
    });
    expect(await list.joinAll(21)).toBe(true);
    expect(await sentBodies('v1/action/join_all')).toEqual([{ activity_id: 21, serverpush: true }]);
    expect(list.map((action) => action.total)).toEqual([5, 6, 5]);
    expect(list.map((action) => action.my_participation)).toEqual([1, 1, 0]);
    expect(list.map((action) => action.my_process_status)).toEqual([0, 0, -1]);
  });

  it('joinAll is kept by the server', async () => {
    const { activityId, userId } = memberOfActivityWithActions();
    // Signs in as the member found, because joining depends on who asks.
    await Api.update(userId);
    const before = new ActivityActionList();
    await before.fetch(activityId, 1);
    // Without an action still to be joined, joinAll would have nothing to change and the
    // comparison below would prove nothing.
    expect(before.map((action) => action.my_participation)).toContain(0);
    expect(await before.joinAll(activityId)).toBe(true);
    // A new list starts with no watchID and so gets the whole page again. Its rows are the
    // server's view, while those of the first list carry the changes joinAll made locally; the two
    // must agree.
    const after = new ActivityActionList();
    await after.fetch(activityId, 1);
    expect(after.map((action) => action.my_participation)).toEqual(
      before.map((action) => action.my_participation),
    );
    expect(after.map((action) => action.total)).toEqual(before.map((action) => action.total));
  });

  it('joinAll changes nothing when the server refuses an outsider, and gives true', async () => {
    const { activityId, userId } = outsiderOfActivityWithActions();
    await Api.update(userId);
    const list = new ActivityActionList();
    await list.fetch(activityId, 1);
    const snapshot = list.map((action) => [action.total, action.my_participation]);
    // Two empty snapshots would be equal whatever joinAll did.
    expect(snapshot.length).toBeGreaterThan(0);
    // True does not mean that anyone has joined: a refusal gives it too, and only the rows tell
    // the difference.
    expect(await list.joinAll(activityId)).toBe(true);
    expect(list.map((action) => [action.total, action.my_participation])).toEqual(snapshot);
  });

  it('clearListAndWatchId empties both', async () => {
    const list = new ActivityActionList();
    await list.fetch(3, 1);
    // The two must go together: a list emptied with its watchID kept would still tell the server
    // which rows it has.
    list.clearListAndWatchId();
    expect([list.length, list.watchID]).toEqual([0, []]);
  });
});

describe('ActivityLinkCitizen reader', () => {
  it('reads a complete link, its answers included', () => {
    const json = linkFixture(true);
    // Here fromMap is called on an instance and gives back the link, whereas ActivityAction has it
    // as a static method.
    const link = new ActivityLinkCitizen().fromMap(json);
    expect(link).toMatchObject({ id: json.id, apply_id: json.apply_id, name: json.name });
    expect(link.applyform_response.answers).toHaveLength(1);
    expect(link.applyform_response.user.id).toBe(json.id);
  });

  // The answers are read apart from the rest: a form response that is missing, of the wrong type
  // or incomplete does not fail the link, which keeps the blank response it was created with.
  it.each([
    ['no answers at all', (json: Json) => without(json, 'applyform_response')],
    ['answers as text', (json: Json) => ({ ...json, applyform_response: '已填写' })],
    ['broken answers', (json: Json) => ({ ...json, applyform_response: { id: '1' } })],
  ])('reads a link with %s and keeps the blank response', (_case, broken) => {
    const blank = new ActivityApplicationFormResponse();
    const link = new ActivityLinkCitizen().fromMap(broken(linkFixture(true)));
    expect(link.apply_status).toBe(0);
    expect(link.applyform_response.id).toBe(blank.id);
    expect(link.applyform_response.answers).toEqual([]);
  });

  it.each([
    ['last_check_date', ''],
    ['activity_id', -1],
  ])('gives %s its fallback when absent', (key, fallback) => {
    const link = new ActivityLinkCitizen().fromMap(without(linkFixture(), key));
    expect(link[key as keyof ActivityLinkCitizen]).toEqual(fallback);
  });

  // These keys have no fallback, unlike the two above, so leaving out any one of them fails the
  // whole link.
  it.each(['gender', 'avatar', 'apply_id', 'apply_status', 'date', 'check_status', 'certify'])(
    'fails without %s',
    (key) => {
      expect(() => new ActivityLinkCitizen().fromMap(without(linkFixture(), key))).toThrow(
        expect.objectContaining({ name: 'ReadError', key }),
      );
    },
  );

  it('starts blank with the placeholder avatar', () => {
    expect(new ActivityLinkCitizen()).toMatchObject({
      activity_id: -1,
      id: -1,
      avatar: settings.placeholderAvatar,
      apply_id: -1,
      apply_status: 0,
    });
  });
});

describe('ActivityLinkCitizenList', () => {
  it('fetchParty pages the members and takes the reply’s watchID after the page', async () => {
    const list = new ActivityLinkCitizenList();
    expect(await list.fetchParty(3)).toBe('read');
    expect(list.length).toBe(4);
    expect(list.toList().every((link) => link.apply_status >= 1)).toBe(true);
    // The watchID of this list holds apply_id, the id of the application, and not the id of the
    // person.
    expect(list.watchID).toEqual(list.map((link) => link.apply_id));
    expect(await sentBodies('v1/activity/get_party_list')).toEqual([
      { activity_id: 3, watchID: [] },
    ]);
  });

  it('fetchBeforeParty lists the applicants for the organiser', async () => {
    // Activity 8 is organised by user 8 and asks applicants to fill in its form.
    await Api.update(8);
    const list = new ActivityLinkCitizenList();
    expect(await list.fetchBeforeParty(8)).toBe('read');
    expect(list.length).toBe(1);
    expect(list.first.apply_status).toBe(0);
    expect(list.first.applyform_response.answers).toHaveLength(1);
    expect(await sentBodies('v1/activity/get_party_confirmation_list')).toEqual([
      { activity_id: 8, watchID: [] },
    ]);
  });

  it('changes nothing on a refusal and tells it refused', async () => {
    const list = new ActivityLinkCitizenList();
    // The client is signed in as user 1 here, who does not organise activity 8. The outcome
    // 'refused' keeps this apart from 'unreadable', where the reply came but could not be read.
    expect(await list.fetchBeforeParty(8)).toBe('refused');
    expect(list.length).toBe(0);
  });

  it('keeps the old watchID after a failing element', async () => {
    const list = new ActivityLinkCitizenList();
    list.watchID = [5];
    // The first link is complete and gets appended; the second lacks gender and stops the read. So
    // 'unreadable' can leave new rows in the list, here one, while watchID stays [5] and does not
    // become [1, 2].
    await ctx.control.fault(
      'v1/activity/get_party_list',
      envelope([linkFixture(), without(linkFixture(), 'gender')], [1, 2]),
    );
    expect(await list.fetchParty(3)).toBe('unreadable');
    expect(list.length).toBe(1);
    expect(list.watchID).toEqual([5]);
  });
});
