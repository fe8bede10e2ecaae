import { roomUrl } from '@/roomUrl';
import { readSettings } from '@/settings';

const http = readSettings({ serverHost: '127.0.0.1:8787', serverScheme: 'http' });
const https = readSettings({ serverHost: 'api.example.com' });

describe('roomUrl', () => {
  it.each([
    ['ws for an http server', http, 'ws://127.0.0.1:8787/wss/lumoyiqi?room=7'],
    ['wss for an https server', https, 'wss://api.example.com/wss/lumoyiqi?room=7'],
  ])('takes %s', (_case, s, address) => {
    expect(roomUrl('lumoyiqi', { room: '7' }, s)).toBe(address);
  });

  it('leaves ordinary values as they are, in the order given', () => {
    expect(
      roomUrl(
        'lumoyiqi',
        { room: '12', name: 'Lin_2.0', avatar: 'a-b~c', position: '10-20' },
        https,
      ),
    ).toBe('wss://api.example.com/wss/lumoyiqi?room=12&name=Lin_2.0&avatar=a-b~c&position=10-20');
  });

  it.each([
    ['a name with & and =', 'name', 'A&B=C'],
    ['a name with # and +', 'name', 'a#b+c d'],
    ['an avatar address with a query', 'avatar', 'https://img.example/a.png?x=1&position=0-0'],
    ['Chinese text', 'name', '禾小禾'],
  ])('%s decodes back to exactly that value and moves no other key', (_case, key, value) => {
    const query = { room: '1', name: 'n', avatar: 'a', position: '3-4', [key]: value };
    const parsed = new URL(roomUrl('lumoyiqi', query, http)).searchParams;
    expect([...parsed.entries()]).toEqual(Object.entries(query));
  });
});
