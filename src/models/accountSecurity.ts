import { callServer, type CallOutcome, serverPost } from '@/models/fetch';

/** What an SMS code proves: the current number for a phone change or deletion, or a password change. */
export const CODE_CLASS_PHONE = 1;
export const CODE_CLASS_PASSWORD = 2;

/** The operations the high-risk counter guards. */
export const RISK_DELETE_ACCOUNT = 1;
export const RISK_CHANGE_PHONE = 2;

/** From this count on the server blocks the operation for the account. */
export const HIGH_RISK_LIMIT = 5;

/** Sends an SMS code to `phone`; a refusal shows the server's reason in the panel. */
export function sendVerificationCode(phone: string, classify: number): Promise<CallOutcome<void>> {
  return callServer('v1/verification/send_phone_code', { phone, classify }, () => undefined);
}

/** Whether the server takes the code (`codeDigest`, never the code) sent to `phone`; no panel. */
export function checkVerificationCode(
  codeDigest: string,
  phone: string,
  classify: number,
): Promise<CallOutcome<void>> {
  return callServer(
    'v1/verification/check_phone_code',
    { code: codeDigest, phone, classify },
    () => undefined,
    { showWarning: false },
  );
}

/** Replaces the login password by `passwordDigest`; a refusal shows the server's reason. */
export function changePassword(myId: number, passwordDigest: string): Promise<CallOutcome<void>> {
  return callServer(
    'v1/user/change_password',
    { my_id: myId, password: passwordDigest },
    () => undefined,
  );
}

/** Binds the account to `newPhone`; a refusal shows the server's reason. */
export function changePhone(phone: string, newPhone: string): Promise<CallOutcome<void>> {
  return callServer('v1/user/change_phone', { phone, new_phone: newPhone }, () => undefined);
}

function countOf(bag: unknown): number {
  if (typeof bag !== 'number' || !Number.isFinite(bag)) throw new Error('no count in bag');
  return bag;
}

/** Reports one wrong code of `riskClass` for the signed-in account: the count so far. */
export function recordAccountHighrisk(riskClass: number): Promise<CallOutcome<number>> {
  return callServer('v1/user/record_account_highrisk', { risk_class: riskClass }, (nest) =>
    countOf(nest.bag),
  );
}

/** The count of wrong codes of `riskClass` for the signed-in account. */
export function checkAccountHighrisk(riskClass: number): Promise<CallOutcome<number>> {
  return callServer('v1/user/check_account_highrisk', { risk_class: riskClass }, (nest) =>
    countOf(nest.bag),
  );
}

/** Whether an account uses `phone`: accepted with true when taken, false when free. */
export function isPhoneTaken(phone: string): Promise<CallOutcome<boolean>> {
  return callServer(
    'v1/user/check_exist_by_phone',
    { phone_number: phone },
    (nest) => nest.bag === 1,
  );
}

/** Deletes the signed-in account for good; a refusal shows the server's reason. */
export function deleteAccount(myId: number): Promise<CallOutcome<void>> {
  return callServer('v1/user/delete', { my_id: myId }, () => undefined);
}

/**
 * Reports one wrong deletion code: the count in the reply's `bag`, whatever its `errCode` (a
 * server that blocks the account says so with a refusal that still carries the count), or
 * undefined when the reply holds no count or none came (the network toast has told that).
 */
export async function recordDeletionRisk(): Promise<number | undefined> {
  try {
    const nest = await serverPost(
      { risk_class: RISK_DELETE_ACCOUNT },
      'v1/user/record_account_highrisk',
    );
    if (nest.statusCode !== 200) return undefined;
    const bag: unknown = nest.bag;
    return typeof bag === 'number' && Number.isFinite(bag) ? bag : undefined;
  } catch {
    return undefined;
  }
}
