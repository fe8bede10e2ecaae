import { settings } from '@/settings';

/**
 * Whether the agreement web view may show this address: only https pages of the service's web
 * host (no other port, no user part), and in a simulated build the stand-in's agreement pages.
 * Everything else is opened outside the app, if at all.
 */
export function isAgreementAddress(address: string): boolean {
  if (isSimulatedAgreement(address)) return true;
  const match = /^https:\/\/([^/?#\s]+)([/?#]\S*)?$/i.exec(address.trim());
  if (match === null) return false;
  return match[1].toLowerCase() === settings.webHost.toLowerCase();
}

/** Below the simulated build's agreement base, one plain page name deep. */
function isSimulatedAgreement(address: string): boolean {
  const base = settings.agreementBase;
  if (base === '' || !address.startsWith(base)) return false;
  return /^[a-z_]+$/.test(address.slice(base.length));
}
