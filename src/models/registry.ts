import { callServer, type CallOutcome } from '@/models/fetch';
import type { BodyOf } from '@/models/serverPaths';

/**
 * The registration page's requests. The number travels without its dialling code (the page
 * registers mainland numbers only); a refusal shows the server's reason in its panel.
 */

/** A `bag` below 0 says "nobody has it": the number or the name is free. */
function isFreeBag(bag: unknown): boolean {
  if (typeof bag !== 'number' || !Number.isFinite(bag)) throw new Error('no existence in bag');
  return bag < 0;
}

/** Accepted with true when no account uses `phone`. */
export function isPhoneFree(phone: string): Promise<CallOutcome<boolean>> {
  return callServer('v1/user/check_exist_by_phone', { phone_number: phone }, (nest) =>
    isFreeBag(nest.bag),
  );
}

/** Sends the registration code to `phone`; the account deletion asks for the same code. */
export function sendRegistryCode(phone: string): Promise<CallOutcome<void>> {
  return callServer('v1/user/send_registry_message', { phone }, () => undefined);
}

/** Whether the server takes the code (`codeDigest`, never the code) sent to `phone`; no panel. */
export function checkRegistryCode(codeDigest: string, phone: string): Promise<CallOutcome<void>> {
  return callServer(
    'v1/user/check_registry_message',
    { code: codeDigest, phone },
    () => undefined,
    { showWarning: false },
  );
}

/** Accepted with true when no user carries `name`. */
export function isNameFree(name: string): Promise<CallOutcome<boolean>> {
  return callServer('v1/user/check_exist_by_name', { name }, (nest) => isFreeBag(nest.bag));
}

function newUserId(bag: unknown): number {
  if (typeof bag !== 'number' || !Number.isInteger(bag) || bag < 1) {
    throw new Error('the new account carries no id');
  }
  return bag;
}

/** Creates the account: accepted with the new user's id. */
export function createUser(body: BodyOf<'v1/user/create'>): Promise<CallOutcome<number>> {
  return callServer('v1/user/create', body, (nest) => newUserId(nest.bag));
}
