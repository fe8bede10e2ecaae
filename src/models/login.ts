import { callServer, type CallOutcome } from '@/models/fetch';
import type { BodyOf } from '@/models/serverPaths';

/**
 * Sign-in and registration by phone number. No refusal here shows the panel: the sign-in pages
 * tell every outcome their own way.
 */

/** The id a successful sign-in or account creation hands back in `bag`; undefined otherwise. */
function userIdOf(bag: unknown): number | undefined {
  return typeof bag === 'number' && Number.isInteger(bag) && bag >= 1 ? bag : undefined;
}

function requireUserId(bag: unknown): number {
  const id = userIdOf(bag);
  if (id === undefined) throw new Error('the sign-in reply carries no user id');
  return id;
}

/** true known, false not known, undefined when the server could not be asked. */
export async function isPhoneRegistered(
  phone_number: string,
  phone_number_country: number,
): Promise<boolean | undefined> {
  const outcome = await callServer(
    'v1/user/check_exist_by_phone',
    { phone_number, phone_number_country },
    () => true,
    { showWarning: false },
  );
  // A failed transport says nothing about the number; only an answer counts.
  if (outcome.kind === 'failed') return undefined;
  return outcome.kind === 'accepted';
}

/**
 * Sends a sign-in code to a known number, or a registration code to a new one: accepted once
 * sent; refused with the server's reason (not shown: the page tells it); failed when the client
 * has told a lost connection or an unreadable reply.
 */
export async function sendPhoneCode(
  isKnown: boolean,
  phone: string,
  phone_number_country: number,
): Promise<CallOutcome<void>> {
  const body = { phone, phone_number_country };
  const options = { showWarning: false };
  return isKnown
    ? callServer('v1/user/send_message', body, () => undefined, options)
    : callServer('v1/user/send_registry_message', body, () => undefined, options);
}

/** The refusal of a sign-in or a code confirmation whose code or password was wrong. */
export const ERR_WRONG_SECRET = 403;

/**
 * Signs in (`mode` 1 by SMS code, otherwise by password): accepted with the signed-in user's id;
 * refused with the server's reason (not shown: the page tells it); failed when the reply could
 * not be read, an accepted reply without a user id included (told as the network toast).
 */
export function signIn(body: BodyOf<'v1/user/login'>): Promise<CallOutcome<number>> {
  return callServer('v1/user/login', body, (nest) => requireUserId(nest.bag), {
    showWarning: false,
  });
}

/** Whether the server took the registration code typed for the number. */
export function confirmRegistryCode(
  body: BodyOf<'v1/user/check_registry_message'>,
): Promise<CallOutcome<void>> {
  return callServer('v1/user/check_registry_message', body, () => undefined, {
    showWarning: false,
  });
}

/**
 * What creating an account came to: created with the new user's id; refused (the panel shows the
 * server's reason); or failed: a lost connection or a reply that could not be read, an accepted
 * one without an id included, each told as the network toast.
 */
export type AccountOutcome =
  { kind: 'created'; userId: number } | { kind: 'refused' } | { kind: 'failed' };

export async function createAccount(body: BodyOf<'v2/user/create'>): Promise<AccountOutcome> {
  const outcome = await callServer('v2/user/create', body, (nest) => requireUserId(nest.bag));
  if (outcome.kind === 'accepted') return { kind: 'created', userId: outcome.value };
  return { kind: outcome.kind };
}
