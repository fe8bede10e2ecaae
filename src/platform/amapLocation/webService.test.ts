/*
 * Runs the web-service location port against the dev server, with a scripted device as its
 * position source. The helper started gives consent and a key before handing the port over, so a
 * case undoes just the step it is about. The device counts position reads, which lets the refusal
 * cases show that it was never asked, beyond the null answer.
 */
import { Api } from '@/api';
import type { DevicePosition, LocationPort } from '@/platform/location/types';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';

import { wgs84ToGcj02 } from './gcj02';
import { amapWebServiceLocation } from './webService';

const ctx = withDevServer();

beforeEach(() => {
  Api.transport = nodeTransport;
});

/**
 * A null position makes currentPosition throw, after the call has been counted; granted is the
 * answer to the permission request.
 */
function device(position: DevicePosition | null, granted = true) {
  const port: LocationPort & { calls: number } = {
    calls: 0,
    async requestPermission() {
      return granted;
    },
    async currentPosition() {
      port.calls += 1;
      if (!position) throw new Error('no position');
      return position;
    },
  };
  return port;
}

async function started(position: DevicePosition | null, granted = true) {
  const position2 = device(position, granted);
  // The base is a function that the port calls when it sends a request, so the host is read then
  // and not here.
  const amap = amapWebServiceLocation(position2, () => `http://${ctx.host}/amap/v3`);
  amap.updatePrivacy(true, true);
  await amap.init('a'.repeat(32));
  return { amap, position: position2 };
}

// Device positions (WGS-84) whose converted points fall on the stand-in's places.
const HANGZHOU = { latitude: 30.2615, longitude: 120.1341 };
const SHANGHAI = { latitude: 31.2416, longitude: 121.4953 };

describe('AMap location over its web service', () => {
  it('gives the converted position with its address', async () => {
    const { amap } = await started(HANGZHOU);
    const fix = await amap.fetchOnce();
    // The expected point comes from the same conversion the port uses, so this case shows that it
    // is applied; the last case checks its size.
    const converted = wgs84ToGcj02(HANGZHOU.latitude, HANGZHOU.longitude);
    expect(fix).toEqual({
      ...converted,
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '北山街',
    });
  });

  it("a municipality's missing city comes as empty text", async () => {
    const { amap } = await started(SHANGHAI);
    expect(await amap.fetchOnce()).toMatchObject({
      province: '上海市',
      city: '',
      district: '浦东新区',
    });
  });

  it('a point abroad has no country', async () => {
    const { amap } = await started({ latitude: 48.8584, longitude: 2.2945 });
    expect(await amap.fetchOnce()).toMatchObject({ country: '', latitude: 48.8584 });
  });

  it.each<[string, (amap: ReturnType<typeof amapWebServiceLocation>) => void]>([
    ['the notice was not shown', (amap) => amap.updatePrivacy(false, true)],
    ['the user did not agree', (amap) => amap.updatePrivacy(true, false)],
  ])('nothing is located when %s', async (_case, withdraw) => {
    const { amap, position } = await started(HANGZHOU);
    // Replaces both flags set by started; one false flag is enough to stop fetchOnce before it
    // asks for permission.
    withdraw(amap);
    expect(await amap.fetchOnce()).toBeNull();
    expect(position.calls).toBe(0);
  });

  it('nothing is located before init or without permission', async () => {
    const position = device(HANGZHOU);
    const amap = amapWebServiceLocation(position, () => `http://${ctx.host}/amap/v3`);
    amap.updatePrivacy(true, true);
    expect(await amap.fetchOnce()).toBeNull();
    const refused = await started(HANGZHOU, false);
    expect(await refused.amap.fetchOnce()).toBeNull();
    // Counts never go below zero, so a zero sum means neither device was read.
    expect(position.calls + refused.position.calls).toBe(0);
  });

  it('converts only inside China', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
    const moved = wgs84ToGcj02(39.9087, 116.3975);
    // Three digits accept a difference below 0.0005, so a latitude shift between about 0.0009 and
    // 0.0019 passes.
    expect(moved.latitude - 39.9087).toBeCloseTo(0.0014, 3);
    expect(moved.longitude - 116.3975).toBeCloseTo(0.0062, 3);
  });
});
