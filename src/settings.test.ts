import { readSettings, socketScheme } from './settings';

describe('build settings', () => {
  it('falls back to the build defaults when the environment gave nothing', () => {
    const s = readSettings(undefined);
    expect(s.serverScheme).toBe('https');
    expect(s.apiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(s.simulatedServices).toBe(false);
    expect(s).toMatchObject({ versionName: '2.0.6', buildDate: '2025年1月16日', apiVersion: 206 });
    expect(socketScheme(s)).toBe('wss');
  });

  it('takes the values given at build time; an empty value counts as unset', () => {
    const s = readSettings({
      serverHost: '127.0.0.1:8787',
      serverScheme: 'http',
      webHost: '',
      apiKey: 'ffffffffffffffffffffffffffffffff',
      simulatedServices: '1',
    });
    expect(s.serverHost).toBe('127.0.0.1:8787');
    expect(s.webHost).toBe(readSettings(undefined).webHost);
    expect(s.apiKey).toBe('ffffffffffffffffffffffffffffffff');
    expect(s.simulatedServices).toBe(true);
    expect(socketScheme(s)).toBe('ws');
  });

  it.each([
    [
      'a simulated build',
      { simulatedServices: '1', agreementBase: 'http://127.0.0.1:8787/agreements' },
      'http://127.0.0.1:8787/agreements/',
    ],
    ['a simulated build without a base', { simulatedServices: '1' }, ''],
    [
      'any other build, whatever it was given',
      { agreementBase: 'http://127.0.0.1:8787/agreements/' },
      '',
    ],
  ])('takes an agreement base only in %s', (_, extra, base) => {
    expect(readSettings(extra).agreementBase).toBe(base);
  });

  it('accepts only http as the other scheme', () => {
    expect(readSettings({ serverScheme: 'ftp' }).serverScheme).toBe('https');
  });

  it.each([
    [
      'the defaults: the bucket under its endpoint, region read from the endpoint',
      {},
      {
        storageRegion: 'cn-hangzhou',
        storageBucketUrl: 'https://lumolumo-media.oss-cn-hangzhou.aliyuncs.com/',
        storagePublicPrefix: 'https://lumolumo-media.oss-cn-hangzhou.aliyuncs.com/',
      },
    ],
    [
      'another endpoint and bucket',
      { storageEndpoint: 'oss-ap-southeast-1.aliyuncs.com', storageBucket: 'pics' },
      {
        storageRegion: 'ap-southeast-1',
        storageBucketUrl: 'https://pics.oss-ap-southeast-1.aliyuncs.com/',
      },
    ],
    [
      'a bucket address of its own (path-style, without the closing slash) and a CDN prefix',
      {
        storageBucketUrl: 'http://127.0.0.1:8787/oss/hehe-media',
        storagePublicPrefix: 'https://cdn.example.test',
        storageRegion: 'cn-shanghai',
      },
      {
        storageRegion: 'cn-shanghai',
        storageBucketUrl: 'http://127.0.0.1:8787/oss/hehe-media/',
        storagePublicPrefix: 'https://cdn.example.test/',
      },
    ],
  ])('storage settings: %s', (_case, extra, expected) => {
    expect(readSettings(extra)).toMatchObject(expected);
  });
});
