/*
 * Checks the defaults, the two attachment flags and `reset` of the accessory on plain instances,
 * without a server. The flags are derived from the ids, so the cases set only ids and read the
 * flags back.
 */
import { AddActivityAccessory } from '@/models/addActivityAccessory';

describe('AddActivityAccessory', () => {
  it('starts empty, naming neither activity nor action', () => {
    const accessory = new AddActivityAccessory();
    expect(accessory).toMatchObject({
      activityTitle: '',
      actionTitle: '',
      activityID: -1,
      actionID: -1,
      activityHeaderPicture: '',
      isActivityPrivate: false,
    });
    expect([accessory.addActivity, accessory.addAction]).toEqual([false, false]);
  });

  // Both flags need an id of at least 1, so 0 counts as nothing just as the default -1 does.
  // Activity 1 with action -1 gives true and false.
  it.each([
    [0, 0, false, false],
    [1, -1, true, false],
    [12, 3, true, true],
  ])(
    'activity %i and action %i: addActivity %s, addAction %s',
    (activityID, actionID, activity, action) => {
      const accessory = new AddActivityAccessory({ activityID, actionID });
      expect([accessory.addActivity, accessory.addAction]).toEqual([activity, action]);
    },
  );

  // Every field starts with a non-default value, so a field that `reset` skipped would show up
  // here.
  it('reset empties titles, ids and privacy but keeps the cover', () => {
    const accessory = new AddActivityAccessory({
      activityTitle: '西湖晨跑',
      actionTitle: '集合签到',
      activityID: 3,
      actionID: 7,
      activityHeaderPicture: 'https://img.example/cover.png',
      isActivityPrivate: true,
    });
    accessory.reset();
    expect(accessory).toMatchObject({
      activityTitle: '',
      actionTitle: '',
      activityID: -1,
      actionID: -1,
      activityHeaderPicture: 'https://img.example/cover.png',
      isActivityPrivate: false,
    });
  });
});
