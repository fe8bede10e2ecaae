/*
 * Pins down which texts may open a details page. parseAppLink takes whole addresses and
 * parseLaunchMessage the bare "kind/id" form; both give a route with a numeric targetId, or
 * undefined for whatever they do not accept. The host comes from the settings, so the cases follow
 * a change of it.
 */
import { parseAppLink, parseLaunchMessage } from '@/pages/root/entryRouting';
import { settings } from '@/settings';

const web = `https://${settings.webHost}`;

describe('parseAppLink', () => {
  // One trailing slash, a query and a fragment do not matter, nor do capitals in the scheme and
  // host. The app's own scheme works in two shapes: with the web host before applink, or with
  // applink directly after the slashes.
  it.each([
    [`${web}/applink/activity/35`, '/activity/details', 35],
    [`${web}/applink/post/77`, '/post/details', 77],
    [`${web}/applink/activity/12/`, '/activity/details', 12],
    [`${web}/applink/post/77?from=timeline#top`, '/post/details', 77],
    [`HTTPS://${settings.webHost.toUpperCase()}/applink/activity/12`, '/activity/details', 12],
    [`lumolumo://${settings.webHost}/applink/activity/9`, '/activity/details', 9],
    ['lumolumo://applink/post/812', '/post/details', 812],
  ])('%s opens %s with targetId %d', (link, route, targetId) => {
    expect(parseAppLink(link)).toEqual({ route, targetId });
  });

  // The id must be written in plain digits: 1e3 and %31%32 are refused although they could be read
  // as 1000 and 12. The twenty-digit id lies beyond Number.MAX_SAFE_INTEGER, so a number could not
  // hold it exactly.
  it.each([
    ['another host', 'https://evil.example/applink/activity/12'],
    ['a host that only ends like ours', `https://x${settings.webHost}/applink/activity/12`],
    [
      'a host that only starts like ours',
      `https://${settings.webHost}.evil.example/applink/activity/12`,
    ],
    ['a user part before the host', `https://me@${settings.webHost}/applink/activity/12`],
    ['an added port', `https://${settings.webHost}:8443/applink/activity/12`],
    ['plain http', `http://${settings.webHost}/applink/activity/12`],
    ['another scheme', `ftp://${settings.webHost}/applink/activity/12`],
    ['an id with letters', `${web}/applink/activity/12x`],
    ['a negative id', `${web}/applink/activity/-3`],
    ['an id written as a real', `${web}/applink/activity/1e3`],
    ['an id too large to hold', `${web}/applink/activity/99999999999999999999`],
    ['an encoded id', `${web}/applink/activity/%31%32`],
    ['no id', `${web}/applink/post`],
    ['an empty id', `${web}/applink/post//`],
    ['another kind', `${web}/applink/user/5`],
    ['a kind in capitals', `${web}/applink/Activity/5`],
    ['another first segment', `${web}/share/activity/12`],
    ['more segments', `${web}/applink/activity/12/comments`],
    ['the shared page address', `${web}/activity/12`],
    ['a blank inside', `${web}/applink/activity/1 2`],
    ['no address at all', 'activity/12'],
    ['an empty text', ''],
  ])('%s opens nothing', (_, link) => {
    expect(parseAppLink(link)).toBeUndefined();
  });
});

describe('parseLaunchMessage', () => {
  it.each([
    ['activity/12', '/activity/details', 12],
    ['post/812', '/post/details', 812],
  ])('%s opens %s with targetId %d', (text, route, targetId) => {
    expect(parseLaunchMessage(text)).toEqual({ route, targetId });
  });

  // The short form is matched as a whole: a leading slash, a blank, a third segment or a full web
  // address makes it invalid, even where parseAppLink would accept that address.
  it.each([
    ['activity'],
    ['activity/'],
    ['activity/12x'],
    ['activity/12/3'],
    ['/activity/12'],
    ['user/5'],
    ['post/ 8'],
    [`${web}/applink/post/8`],
    [''],
  ])('%s opens nothing', (text) => {
    expect(parseLaunchMessage(text)).toBeUndefined();
  });
});
