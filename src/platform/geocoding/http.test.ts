import { Api } from '@/api';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';

import { httpGeocoding } from './http';

const ctx = withDevServer();

beforeEach(() => {
  Api.transport = nodeTransport;
});

function service(key = 'k'.repeat(39)) {
  return httpGeocoding(
    () => `http://${ctx.host}/geocoding`,
    () => key,
  );
}

describe('geocoding over HTTP', () => {
  it('geocodes a position and gives the details of its place', async () => {
    const geocoding = service();
    const first = await geocoding.reverseGeocode(48.858, 2.2944);
    expect(first?.placeId).toBe('gp-paris-eiffel');
    expect(first?.addressComponents.at(-2)).toEqual({
      long_name: 'France',
      short_name: 'FR',
      types: ['country', 'political'],
    });
    const details = await geocoding.placeDetails('gp-paris-eiffel');
    expect(details).toMatchObject({
      placeId: 'gp-paris-eiffel',
      name: '埃菲尔铁塔',
      location: { latitude: 48.8584, longitude: 2.2945 },
    });
    expect(details.types).toContain('point_of_interest');
  });

  it('asks with the service parameters and the key only', async () => {
    const urls: string[] = [];
    Api.transport = (url, init) => {
      urls.push(url);
      return nodeTransport(url, init);
    };
    const geocoding = service();
    await geocoding.reverseGeocode(48.858, 2.2944);
    await geocoding.placeDetails('gp-paris-eiffel');
    await geocoding.nearbySearch(48.8584, 2.2945, 200);
    await geocoding.textSearch('铁塔');
    const queries = urls.map((url) => [...new URL(url).searchParams.keys()].sort());
    expect(queries).toEqual([
      ['key', 'latlng'],
      ['key', 'placeid'],
      ['key', 'location', 'radius'],
      ['key', 'query'],
    ]);
  });

  it('finds the places within the radius, with their kinds, nearest first', async () => {
    const found = await service().nearbySearch(48.8584, 2.2945, 200);
    expect(found.map((place) => place.placeId)).toEqual([
      'gp-paris-eiffel',
      'gp-paris-quai',
      'gp-paris-carrousel',
      'gp-paris-pier',
    ]);
    expect(found[1].types).toEqual(['route']);
  });

  it.each<[string, string, string[]]>([
    ['one place', '旋转木马', ['gp-paris-carrousel']],
    ['none', '不存在的地方', []],
  ])('a text search finds %s', async (_case, query, ids) => {
    expect((await service().textSearch(query)).map((place) => place.placeId)).toEqual(ids);
  });

  it('a position with no results gives nothing', async () => {
    expect(await service().reverseGeocode(0, 0)).toBeNull();
    expect(await service().nearbySearch(0, 0, 200)).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refused key', () => service('').reverseGeocode(48.858, 2.2944)],
    ['a refused search', () => service('').nearbySearch(48.858, 2.2944, 200)],
    ['an unknown place', () => service().placeDetails('gp-nowhere')],
  ])('%s rejects', async (_case, call) => {
    await expect(call()).rejects.toThrow();
  });
});
