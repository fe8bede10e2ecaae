/*
 * Pins the strings the key builders return. The table hands in a fixed random part and compares
 * whole keys; the later cases let the builders draw their own, so they match patterns and check
 * that two draws differ.
 */
import { DateTime } from 'luxon';

import {
  actionCoverKey,
  activityCoverKey,
  avatarKeys,
  bgcoverKey,
  identityPhotoKey,
  messagePictureKey,
  postPictureKey,
} from './objectKeys';

describe('object keys', () => {
  it.each([
    [
      'post picture',
      postPictureKey(41, 2, 'abcdef2025116_1'),
      'image/p/41/abcdef2025116_1/2/safe.jpg',
    ],
    ['activity cover', activityCoverKey(7, 0, 'R'), 'headerpicture/activity/7/R/0/safe.jpg'],
    ['action cover', actionCoverKey(93, 3, 'R'), 'actiaction/headerpicture/93/R/3/safe.jpg'],
    ['background cover', bgcoverKey(5, 'R'), 'bgcover/5/R.jpg'],
    ['identity photo', identityPhotoKey(5, 'R'), 'real_identity/face_photo/5/R.jpg'],
    // No "/" between the random part and safe.jpg.
    ['message picture', messagePictureKey(12, 5, 8, 'R'), 'winkdump/12/5/8/Rsafe.jpg'],
  ])('%s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });

  it('gives both avatar sizes one random part, and a new one for the next avatar', () => {
    const first = avatarKeys(5);
    // The group captures the whole random part of the small key; finding it again in the large key
    // shows that one draw served both.
    const small = /^avatar\/5\/([A-Za-z]{9}\d+_1)\.jpg$/.exec(first.small);
    expect(small).not.toBeNull();
    expect(first.large).toBe(`avatar_hp/5/${small?.[1]}.jpg`);
    expect(avatarKeys(5).small).not.toBe(first.small);
  });

  it('draws the random parts with the lengths the server expects', () => {
    const today = DateTime.local();
    // Month and day are joined as plain numbers, without zero padding: 16 January 2025 gives
    // `2025116_1`.
    const date = `${today.year}${today.month}${today.day}_1`;
    expect(postPictureKey(1, 0)).toMatch(new RegExp(`^image/p/1/[A-Za-z]{6}${date}/0/safe\\.jpg$`));
    expect(activityCoverKey(1, 0)).toMatch(new RegExp(`/1/[A-Za-z]{12}${date}/0/safe\\.jpg$`));
    expect(messagePictureKey(1, 2, 3)).toMatch(new RegExp(`/3/[A-Za-z]{12}${date}safe\\.jpg$`));
    // Each object gets a fresh random part.
    expect(postPictureKey(1, 0)).not.toBe(postPictureKey(1, 0));
  });
});
