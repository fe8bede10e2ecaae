/*
 * Checks which addresses the agreement web view accepts, first under the settings as loaded, then
 * with an agreement base on a local port. The web host is read from the settings, so the cases
 * follow its configured value.
 */
import { isAgreementAddress } from '@/pages/root/webAddress';
import { settings } from '@/settings';

describe('isAgreementAddress', () => {
  it.each([
    [`https://${settings.webHost}/agreements/privacy`],
    [`https://${settings.webHost}`],
    [`https://${settings.webHost}/agreements/communal?lang=zh#top`],
    [`HTTPS://${settings.webHost.toUpperCase()}/agreements/privacy`],
  ])('shows %s', (address) => {
    expect(isAgreementAddress(address)).toBe(true);
  });

  // The host is compared whole, up to the first slash, question mark or hash: `me@` and `:8443`
  // stay in the compared text and make it differ.
  it.each([
    ['plain http', `http://${settings.webHost}/agreements/privacy`],
    ['another host', 'https://evil.example/agreements/privacy'],
    ['a host that ends like ours', `https://x${settings.webHost}/`],
    ['a host that starts like ours', `https://${settings.webHost}.evil.example/`],
    ['a user part', `https://me@${settings.webHost}/`],
    ['another port', `https://${settings.webHost}:8443/`],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['a path of the app', '/agreement'],
    ['nothing', ''],
  ])('does not show %s', (_, address) => {
    expect(isAgreementAddress(address)).toBe(false);
  });
});

describe('isAgreementAddress in a simulated build', () => {
  const base = 'http://127.0.0.1:8787/agreements/';
  let before = '';
  beforeEach(() => {
    // The settings object is shared, so the old base is kept and put back after each test.
    before = settings.agreementBase;
    settings.agreementBase = base;
  });
  afterEach(() => {
    settings.agreementBase = before;
  });

  it.each([['privacy'], ['communal'], ['paid_activity']])(
    'shows the stand-in’s %s page',
    (name) => {
      expect(isAgreementAddress(`${base}${name}`)).toBe(true);
    },
  );

  // What follows the base must be one or more lowercase letters or underscores: `../__control/log`
  // fails on its dots and slashes, and the base alone leaves nothing to match. Being plain http,
  // these addresses fail the web host rule as well.
  it.each([
    ['another path of the stand-in', 'http://127.0.0.1:8787/apiport/v1/user/get_one'],
    ['a way out of the folder', `${base}../__control/log`],
    ['a query', `${base}privacy?next=https://evil.example`],
    ['a deeper path', `${base}privacy/more`],
    ['another port', 'http://127.0.0.1:8788/agreements/privacy'],
    ['the folder itself', base],
  ])('does not show %s', (_, address) => {
    expect(isAgreementAddress(address)).toBe(false);
  });
});
