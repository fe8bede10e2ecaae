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
  it('finds the place id of a position and the details of the place', async () => {
    const geocoding = service();
    const placeId = await geocoding.reversePlaceId(48.858, 2.2944);
    expect(placeId).toBe('gp-paris-eiffel');
    const details = await geocoding.placeDetails(placeId as string);
    expect(details).toMatchObject({
      placeId: 'gp-paris-eiffel',
      name: '埃菲尔铁塔',
      location: { latitude: 48.8584, longitude: 2.2945 },
    });
    expect(details.addressComponents.at(-2)).toEqual({
      long_name: 'France',
      short_name: 'FR',
      types: ['country', 'political'],
    });
  });

  it('a position with no results gives no place id', async () => {
    expect(await service().reversePlaceId(0, 0)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refused key', () => service('').reversePlaceId(48.858, 2.2944)],
    ['an unknown place', () => service().placeDetails('gp-nowhere')],
  ])('%s rejects', async (_case, call) => {
    await expect(call()).rejects.toThrow();
  });
});
