/*
 * Drives `httpAmapSearch` with requests to the host that `withDevServer` gives and checks how the
 * replies become units and places. Each call of `search` builds a new port with its own consent,
 * so no test depends on what another one agreed to. The expected names and coordinates have to
 * match the data that server answers with.
 */
import { Api } from '@/api';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';

import { httpAmapSearch } from './http';

const ctx = withDevServer();

beforeEach(() => {
  Api.transport = nodeTransport;
});

/**
 * The defaults give a port that can be asked at once; a test overrides only the key or the consent
 * it is about.
 */
function search({ key = 'a'.repeat(32), consented = true } = {}) {
  const port = httpAmapSearch(
    () => `http://${ctx.host}/amap/v3`,
    () => key,
    { nearbyByAroundSearch: true },
  );
  // The port starts without consent and throws on a request until both flags were true.
  port.updatePrivacy(consented, consented);
  return port;
}

const WEST_LAKE = { latitude: 30.259, longitude: 120.1388 };

describe('AMap search over its web services', () => {
  it('reverse geocodes a point with its units, formatted address and the places near it', async () => {
    const answer = await search().reverseGeocode(WEST_LAKE);
    expect(answer).toMatchObject({
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      township: '北山街道',
      formattedAddress: '浙江省杭州市西湖区北山街道北山街84号',
    });
    // The service writes a location with the longitude first, so this also catches the two numbers
    // being swapped when read.
    expect(answer.pois[0]).toEqual({
      title: '断桥残雪',
      address: '北山街',
      latLng: { latitude: 30.2626, longitude: 120.1513 },
    });
  });

  it("a municipality's city and a point abroad come as units not given", async () => {
    const shanghai = await search().reverseGeocode({ latitude: 31.2397, longitude: 121.4998 });
    // Only a string counts as a given unit; anything else in the reply's city reads as undefined,
    // and the province still carries the name.
    expect(shanghai.city).toBeUndefined();
    expect(shanghai.province).toBe('上海市');
    const paris = await search().reverseGeocode({ latitude: 48.8584, longitude: 2.2945 });
    expect(paris).toEqual({
      country: undefined,
      province: undefined,
      city: undefined,
      district: undefined,
      township: undefined,
      formattedAddress: undefined,
      pois: [],
    });
  });

  it('around search lists the places round a point, none far away', async () => {
    const around = await search().aroundSearch(WEST_LAKE);
    expect(around.map((poi) => poi.title)).toEqual([
      '断桥残雪',
      '浙江省博物馆孤山馆区',
      '西湖国宾馆',
    ]);
    expect(await search().aroundSearch({ latitude: 48.8584, longitude: 2.2945 })).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['in its city', '杭州市', ['浙江省博物馆孤山馆区']],
    ['in another city', '上海市', []],
    ['anywhere', '', ['浙江省博物馆孤山馆区']],
  ])('keyword search %s', async (_case, city, titles) => {
    const found = await search().keywordSearch('博物馆', city);
    expect(found.map((poi) => poi.title)).toEqual(titles);
  });

  it('asks nothing before the consent and fails on a refused key', async () => {
    // This message comes from the port itself, before it asks for anything; the one below comes
    // from a reply whose status is not '1'.
    await expect(search({ consented: false }).reverseGeocode(WEST_LAKE)).rejects.toThrow(/consent/);
    await expect(search({ key: '' }).aroundSearch(WEST_LAKE)).rejects.toThrow(/refused/);
  });
});
