/*
 * Stands in for the place search in tests: a request is recorded in `calls` and then answered from
 * the field set for its kind. Reverse geocoding needs `updatePrivacy(true, true)` first, and while
 * its answer is 'held' its promises wait in a module-level queue for `release`. That queue and the
 * object's fields are shared by every test in the module, so `reset` has to clear both.
 */
import type { LatLng } from '@/values';

import type { AmapPoi, AmapRegeocode, AmapSearchPort } from './types';

type Answer<T> = T | Error;

interface PendingAnswer<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

interface FakeAmapSearch extends AmapSearchPort {
  nearbyByAroundSearch: boolean;
  shown: boolean;
  agreed: boolean;
  /** What the next reverse geocodings answer; `held` keeps them waiting for `release`. */
  regeocode: Answer<AmapRegeocode> | ((point: LatLng) => AmapRegeocode) | 'held';
  around: Answer<AmapPoi[]>;
  keyword: Answer<AmapPoi[]>;
  /** Every request in order. */
  calls: (
    { kind: 'regeo' | 'around'; point: LatLng } | { kind: 'keyword'; text: string; city: string }
  )[];
  /** Answers the oldest held reverse geocoding. */
  release(answer: AmapRegeocode): void;
  reset(): void;
}

/**
 * Oldest first: requests join at the end and `release` takes from the front, so A held before B is
 * answered before B.
 */
const held: PendingAnswer<AmapRegeocode>[] = [];

function settle<T>(answer: Answer<T>): Promise<T> {
  // An Error set as the answer becomes a rejection, which lets a test play a failing service.
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** Test double: settable answers, recorded requests, and no answer without the consent. */
export const fakeAmapSearch: FakeAmapSearch = {
  nearbyByAroundSearch: true,
  shown: false,
  agreed: false,
  regeocode: { pois: [] },
  around: [],
  keyword: [],
  calls: [],
  updatePrivacy(shown, agreed) {
    fakeAmapSearch.shown = shown;
    fakeAmapSearch.agreed = agreed;
  },
  reverseGeocode(point) {
    // Recorded before the consent check, so a rejected request is in `calls` too.
    fakeAmapSearch.calls.push({ kind: 'regeo', point });
    if (!fakeAmapSearch.shown || !fakeAmapSearch.agreed)
      return Promise.reject(new Error('consent'));
    const answer = fakeAmapSearch.regeocode;
    if (answer === 'held') return new Promise((resolve, reject) => held.push({ resolve, reject }));
    return settle(typeof answer === 'function' ? answer(point) : answer);
  },
  aroundSearch(point) {
    fakeAmapSearch.calls.push({ kind: 'around', point });
    return settle(fakeAmapSearch.around);
  },
  keywordSearch(text, city) {
    fakeAmapSearch.calls.push({ kind: 'keyword', text, city });
    return settle(fakeAmapSearch.keyword);
  },
  release(answer) {
    // With nothing held this does nothing.
    held.shift()?.resolve(answer);
  },
  reset() {
    // Requests still held are dropped unanswered: their promises never settle.
    held.length = 0;
    // Writes into the same object, so `amapSearch` and other references to it see the restored
    // values.
    Object.assign(fakeAmapSearch, {
      nearbyByAroundSearch: true,
      shown: false,
      agreed: false,
      regeocode: { pois: [] },
      around: [],
      keyword: [],
      calls: [],
    });
  },
};

export const amapSearch: AmapSearchPort = fakeAmapSearch;
