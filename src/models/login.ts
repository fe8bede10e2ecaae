import { DioNest } from '@/api';
import { callServer, serverPost } from '@/models/fetch';
import type { BodyOf } from '@/models/serverPaths';

/**
 * Sign-in and registration by phone number. No refusal here shows the panel: the sign-in pages
 * tell every outcome their own way.
 */

/** The id a successful sign-in or account creation hands back in `bag`; undefined otherwise. */
function userIdOf(bag: unknown): number | undefined {
  return typeof bag === 'number' && Number.isInteger(bag) && bag >= 1 ? bag : undefined;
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

/** Sends a sign-in code to a known number, or a registration code to a new one: true once sent. */
export async function sendPhoneCode(
  isKnown: boolean,
  phone: string,
  phone_number_country: number,
): Promise<boolean> {
  const body = { phone, phone_number_country };
  const options = { showWarning: false };
  const outcome = isKnown
    ? await callServer('v1/user/send_message', body, () => undefined, options)
    : await callServer('v1/user/send_registry_message', body, () => undefined, options);
  return outcome.kind === 'accepted';
}

/**
 * Signs in (`mode` 1 by SMS code, otherwise by password): the signed-in user's id, or undefined
 * whatever went wrong.
 */
export async function signIn(body: BodyOf<'v1/user/login'>): Promise<number | undefined> {
  const outcome = await callServer('v1/user/login', body, (nest) => userIdOf(nest.bag), {
    showWarning: false,
  });
  return outcome.kind === 'accepted' ? outcome.value : undefined;
}

/** Whether the server took the registration code typed for the number. */
export async function confirmRegistryCode(
  body: BodyOf<'v1/user/check_registry_message'>,
): Promise<boolean> {
  const outcome = await callServer('v1/user/check_registry_message', body, () => undefined, {
    showWarning: false,
  });
  return outcome.kind === 'accepted';
}

/**
 * What creating an account came to: created with the new user's id; refused (the panel shows the
 * server's reason), which also stands for a lost connection and a reply without an id; or failed
 * when the reply could not be read at all.
 */
export type AccountOutcome =
  { kind: 'created'; userId: number } | { kind: 'refused' } | { kind: 'failed' };

export async function createAccount(body: BodyOf<'v2/user/create'>): Promise<AccountOutcome> {
  let nest: DioNest;
  try {
    nest = await serverPost(body, 'v2/user/create');
  } catch {
    return { kind: 'failed' };
  }
  if (!DioNest.check(nest)) return { kind: 'refused' };
  const userId = userIdOf(nest.bag);
  return userId === undefined ? { kind: 'refused' } : { kind: 'created', userId };
}
