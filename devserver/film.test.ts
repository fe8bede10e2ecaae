import { get as httpGet } from 'node:http';

import { withDevServer } from '@/test/devserver';

const ctx = withDevServer();

function get(path: string, range?: string) {
  return new Promise<{ status: number; type?: string; contentRange?: string; size: number }>(
    (resolve, reject) => {
      const request = httpGet(
        `${ctx.server.url}${path}`,
        { headers: range ? { Range: range } : {} },
        (response) => {
          let size = 0;
          // Counting is enough here, and this listener also keeps the response flowing; without a
          // reader, 'end' would not fire and the promise would hang.
          response.on('data', (chunk: Buffer) => (size += chunk.length));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              type: response.headers['content-type'],
              contentRange: response.headers['content-range'],
              size,
            }),
          );
        },
      );
      request.on('error', reject);
    },
  );
}

describe('stand-in fixture films', () => {
  it('answers a whole film, and the byte ranges a browser asks for', async () => {
    const whole = await get('/video/10.mp4');
    expect(whole).toMatchObject({ status: 200, type: 'video/mp4' });
    expect(whole.size).toBeGreaterThan(1000);
    expect(await get('/video/10.mp4', 'bytes=0-9')).toMatchObject({
      status: 206,
      size: 10,
      contentRange: `bytes 0-9/${whole.size}`,
    });
    // A range with no start asks for the last bytes: of 5000 bytes, "-4" gives 4996-4999.
    expect(await get('/video/10.mp4', 'bytes=-4')).toMatchObject({
      status: 206,
      size: 4,
      contentRange: `bytes ${whole.size - 4}-${whole.size - 1}/${whole.size}`,
    });
    // Offsets count from 0, so one equal to the size lies just past the last byte.
    expect((await get('/video/10.mp4', `bytes=${whole.size}-`)).status).toBe(416);
  });

  it('plays the wide film for the names that ask for it, a different film from the tall one', async () => {
    const tall = await get('/video/10.mp4');
    const wide = await get('/video/wide-20.mp4');
    expect(wide).toMatchObject({ status: 200, type: 'video/mp4' });
    expect(wide.size).toBeGreaterThan(1000);
    expect(wide.size).not.toBe(tall.size);
  });
});
