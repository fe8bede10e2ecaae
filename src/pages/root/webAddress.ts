import { settings } from '@/settings';

/**
 * Whether the agreement web view may show this address: only https pages of the service's web
 * host (no other port, no user part). Everything else is opened outside the app, if at all.
 */
export function isAgreementAddress(address: string): boolean {
  const match = /^https:\/\/([^/?#\s]+)([/?#]\S*)?$/i.exec(address.trim());
  if (match === null) return false;
  return match[1].toLowerCase() === settings.webHost.toLowerCase();
}
