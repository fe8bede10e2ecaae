import type { OrientationPort } from './types';

type Requested = 'landscapeLeft' | 'portraitUp';

/** Test double: every orientation asked for, in order, readable by tests through `requested`. */
export const fakeOrientation: OrientationPort & { requested: Requested[] } = {
  requested: [],
  async preferLandscapeLeft() {
    fakeOrientation.requested.push('landscapeLeft');
  },
  async preferPortraitUp() {
    fakeOrientation.requested.push('portraitUp');
  },
};

export const orientation = fakeOrientation;
