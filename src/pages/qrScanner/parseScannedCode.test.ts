/*
 * Checks how scanned text turns into a scanner action. Sample addresses are built from the
 * configured web host, then passed through scanActionOf, which parses the text first and only
 * afterwards looks at the mode and the host activity. Texts that fail parsing are also given to
 * parseScannedCode directly, so a refusal is pinned at both levels.
 */
import { parseScannedCode, scanActionOf } from '@/pages/qrScanner/parseScannedCode';
import { settings } from '@/settings';

const web = `https://${settings.webHost}`;

describe('parseScannedCode', () => {
  it.each([
    [`${web}/citizen/5`, 'CitizenPage', 5],
    [`${web}/activity/12`, '/activity/details', 12],
    [`${web}/shaishai/77`, '/post/details', 77],
    [`${web}/activity/12/`, '/activity/details', 12],
    ['{"type":"myqrcode","code":"7"}', 'CitizenPage', 7],
  ])('%s opens %s with targetId %d', (text, route, targetId) => {
    expect(scanActionOf(text, -1, -1)).toEqual({ kind: 'replace', route, targetId });
  });

  // Each row departs from an accepted form in a single way where it can: "12x" is no decimal id,
  // and "/activity/12/comments" has three segments where a page takes exactly two.
  it.each([
    ['an id with letters', `${web}/activity/12x`],
    ['a missing id', `${web}/activity`],
    ['an empty id', `${web}/citizen//`],
    ['a negative id', `${web}/shaishai/-3`],
    ['more segments', `${web}/activity/12/comments`],
    ['the bare host', web],
    ['the bare host with a slash', `${web}/`],
    ['plain http', `http://${settings.webHost}/activity/12`],
    ['another host', 'https://evil.example/activity/12'],
    ['the prefix trick', `https://${settings.webHost}.evil.example/activity/1`],
    ['an added port', `https://${settings.webHost}:8443/activity/1`],
    ['a user part', `https://me@${settings.webHost}/activity/1`],
    ['another path', `${web}/applink/activity/1`],
    ['a check-in code without its code', `${web}/qrcode/checkInActivity/12`],
    ['a check-in code with an empty code', `${web}/qrcode/checkInActivity/12/`],
    ['a check-in code with a bad activity', `${web}/qrcode/checkInActivity/x/ABC`],
    ['plain text', 'hello'],
    ['the personal card with a number code', '{"type":"myqrcode","code":7}'],
    ['the personal card with a bad id', '{"type":"myqrcode","code":"7a"}'],
    ['the personal card with an extra key', '{"type":"myqrcode","code":"7","x":1}'],
    ['the share-activity JSON', '{"type":"share_activity","code":"12"}'],
    ['broken JSON', '{"type":'],
  ])('ignores %s', (_name, text) => {
    expect(parseScannedCode(text)).toBeUndefined();
    // Mode 10 is the check-in mode, so this also shows that an unreadable text is ignored there
    // and never reaches the result page with host activity 88.
    expect(scanActionOf(text, 10, 88)).toEqual({ kind: 'ignore' });
  });

  // The code names activity 12 while the host is 88: subId becomes 88, text1 carries "ABC", and
  // the 12 is dropped.
  it('in check-in mode opens the result for the host activity, whatever activity the code names', () => {
    expect(scanActionOf(`${web}/qrcode/checkInActivity/12/ABC`, 10, 88)).toEqual({
      kind: 'replace',
      route: '/activity/details/qr_result',
      text1: 'ABC',
      subId: 88,
    });
  });

  // Mode -1 is not the check-in mode, so the 12 is kept and "ABC" is left out of the action.
  it('in any other mode gives the dialog for the activity the code names', () => {
    expect(scanActionOf(`${web}/qrcode/checkInActivity/12/ABC`, -1, -1)).toEqual({
      kind: 'checkInDialog',
      activityId: 12,
    });
  });
});
