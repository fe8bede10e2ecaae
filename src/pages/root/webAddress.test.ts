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
