import { nodeTransport } from '@/test/nodeTransport';
import { postAsUser, withDevServer } from '@/test/devserver';

import { md5Hex, SEEDED_PASSWORD, type SentSms } from './login';

/**
 * Shared by all tests here, which count on starting from the seeded state: two of them register
 * the same NEW_PHONE, and one expects the new user to get id 11.
 */
const ctx = withDevServer();

const SEEDED_PHONE = '13800000001';
const NEW_PHONE = '13912345678';

/**
 * Names no signed-in user; requests that need one go through postAsUser instead.
 */
async function post(path: string, body: unknown) {
  const response = await nodeTransport(`${ctx.server.url}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: new AbortController().signal,
  });
  return JSON.parse(await response.text()) as {
    errCode: number;
    errMsg: string | null;
    bag: unknown;
  };
}

async function sms(phone: string): Promise<SentSms[]> {
  const response = await nodeTransport(
    `${ctx.server.url}/__control/sms?phone=${encodeURIComponent(phone)}`,
    { method: 'GET', headers: {}, signal: new AbortController().signal },
  );
  return JSON.parse(await response.text()) as SentSms[];
}

/**
 * The outbox is oldest first, so the last entry is the newest code, the one still pending for the
 * number. At least one message must have been sent, or reading `code` throws.
 */
async function lastCode(phone: string): Promise<string> {
  const sent = await sms(phone);
  return sent[sent.length - 1].code;
}

/**
 * Defaults to sign-in by SMS code (mode 1). `fields` is spread last, so a caller can switch to
 * mode 0 and give a password; without a code or password the empty default is refused with 400 as
 * not being a digest.
 */
function login(phone: string, fields: Record<string, unknown>) {
  return post('v1/user/login', {
    phone_number: phone,
    phone_number_country: 86,
    password: '',
    mode: 1,
    phone_checkcode: '',
    ...fields,
  });
}

describe('sign-in paths of the stand-in server', () => {
  // Accounts are looked up by country and number together: "86:13800000001" is seeded,
  // "852:13800000001" is not, so the same digits give 404.
  it('knows the seeded numbers under their dialling code only', async () => {
    const known = { phone_number: SEEDED_PHONE, phone_number_country: 86 };
    expect((await post('v1/user/check_exist_by_phone', known)).errCode).toBe(0);
    const abroad = { ...known, phone_number_country: 852 };
    expect((await post('v1/user/check_exist_by_phone', abroad)).errCode).toBe(404);
  });

  it('signs a seeded user in with the digest of the code it sent, once', async () => {
    await post('v1/user/send_message', { phone: SEEDED_PHONE, phone_number_country: 86 });
    const sent = await sms(SEEDED_PHONE);
    // Codes run from 100000 to 999999, so they have six digits without padding. The first one
    // after a reset is 100000 + (271829 + 31415) % 900000 = 403244.
    expect(sent).toEqual([
      {
        phone: SEEDED_PHONE,
        country: 86,
        kind: 'login',
        code: expect.stringMatching(/^\d{6}$/),
        at: expect.any(Number),
      },
    ]);
    const digest = md5Hex(sent[0].code);
    expect(await login(SEEDED_PHONE, { phone_checkcode: digest })).toMatchObject({
      errCode: 0,
      bag: 1,
    });
    // The first sign-in removed the pending code, so the same digest now fails although it has not
    // expired.
    expect((await login(SEEDED_PHONE, { phone_checkcode: digest })).errCode).toBe(403);
  });

  // The digest format is checked before any comparison, so even the right code or password gets
  // 400 here, not the 403 of a wrong one.
  it('refuses a plain code or password', async () => {
    await post('v1/user/send_message', { phone: SEEDED_PHONE, phone_number_country: 86 });
    const code = await lastCode(SEEDED_PHONE);
    expect((await login(SEEDED_PHONE, { phone_checkcode: code })).errCode).toBe(400);
    expect((await login(SEEDED_PHONE, { mode: 0, password: SEEDED_PASSWORD })).errCode).toBe(400);
  });

  it('takes the seeded password by its digest', async () => {
    const right = await login(SEEDED_PHONE, { mode: 0, password: md5Hex(SEEDED_PASSWORD) });
    expect(right).toMatchObject({ errCode: 0, bag: 1 });
    const wrong = await login(SEEDED_PHONE, { mode: 0, password: md5Hex('nope') });
    expect(wrong.errCode).toBe(403);
  });

  // Walks through the whole registration in order: creating too early, requesting a code, a wrong
  // code, the right code, creating, and creating again.
  it('creates a new number only after its registration code was confirmed', async () => {
    const create = {
      name: '禾禾用户abcdeABCDE',
      phone_number: NEW_PHONE,
      phone_number_country: 86,
      password: md5Hex('Zx81Qw7e'),
      gender: 0,
    };
    expect((await post('v2/user/create', create)).errCode).toBe(403);
    // An ordinary sign-in code goes only to numbers that have an account, so it cannot replace the
    // registration code.
    expect(
      (await post('v1/user/send_message', { phone: NEW_PHONE, phone_number_country: 86 })).errCode,
    ).toBe(404);
    await post('v1/user/send_registry_message', { phone: NEW_PHONE, phone_number_country: 86 });
    const code = await lastCode(NEW_PHONE);
    // No sent code can be 000000, since they start at 100000. The failed try leaves the real code
    // pending, which is why the next call can still succeed.
    const wrong = await post('v1/user/check_registry_message', {
      code: md5Hex('000000'),
      phone: NEW_PHONE,
      phone_number_country: 86,
    });
    expect(wrong.errCode).toBe(403);
    const confirmed = await post('v1/user/check_registry_message', {
      code: md5Hex(code),
      phone: NEW_PHONE,
      phone_number_country: 86,
    });
    expect(confirmed.errCode).toBe(0);
    const created = await post('v2/user/create', create);
    // The new id is the highest existing id plus one, so 11 holds only while the seeded users end
    // at 10. Changing the seed means changing this number.
    expect(created).toMatchObject({ errCode: 0, bag: 11 });
    expect(await post('v1/user/get_one', { user_id: 11 })).toMatchObject({
      errCode: 0,
      bag: expect.objectContaining({
        id: 11,
        name: '禾禾用户abcdeABCDE',
        phone: NEW_PHONE,
        gender: 0,
      }),
    });
    // The existing account is checked before the confirmation, so a repeat gives 409 even though
    // the confirmation was used up by the first creation.
    expect((await post('v2/user/create', create)).errCode).toBe(409);
    expect(
      (
        await post('v1/user/check_exist_by_phone', {
          phone_number: NEW_PHONE,
          phone_number_country: 86,
        })
      ).errCode,
    ).toBe(0);
  });

  it('forgets the sent codes on reset', async () => {
    await post('v1/user/send_registry_message', { phone: NEW_PHONE, phone_number_country: 86 });
    expect(await sms(NEW_PHONE)).toHaveLength(1);
    // The sign-in state hangs on the user world, which a reset replaces, so the outbox goes
    // without being cleared by itself.
    await ctx.control.reset();
    expect(await sms(NEW_PHONE)).toEqual([]);
  });
});

describe('account security paths of the stand-in server', () => {
  type Reply = { errCode: number; bag: unknown };
  const asUser1 = (path: string, body: unknown) => postAsUser<Reply>(ctx, path, body, 1);

  // Leaves a confirmation for this phone and kind on the server, which a later change uses up.
  // `classify` 1 stands for a phone change and 2 for a password change; one does not count for the
  // other.
  async function confirmedCode(phone: string, classify: number) {
    expect((await asUser1('v1/verification/send_phone_code', { phone, classify })).errCode).toBe(0);
    const code = await lastCode(phone);
    const checked = await asUser1('v1/verification/check_phone_code', {
      code: md5Hex(code),
      phone,
      classify,
    });
    expect(checked.errCode).toBe(0);
  }

  // Without a country both replies have errCode 0 and the answer is in `bag`: 1 for taken, -1 for
  // free.
  it('answers the existence check without a country in bag, the sign-in one as before', async () => {
    const taken = await post('v1/user/check_exist_by_phone', { phone_number: SEEDED_PHONE });
    const free = await post('v1/user/check_exist_by_phone', { phone_number: NEW_PHONE });
    expect([taken.errCode, taken.bag, free.errCode, free.bag]).toEqual([0, 1, 0, -1]);
    // The configured answer wins over the accounts, but only in the form without a country. The
    // sign-in form still looks at the accounts and gives 404.
    await ctx.control.config({ phoneExistence: { [NEW_PHONE]: 1 } });
    expect((await post('v1/user/check_exist_by_phone', { phone_number: NEW_PHONE })).bag).toBe(1);
    const signIn = { phone_number: NEW_PHONE, phone_number_country: 86 };
    expect((await post('v1/user/check_exist_by_phone', signIn)).errCode).toBe(404);
  });

  it('changes the password only after a password code was confirmed, then signs in with it', async () => {
    const password = md5Hex('Lumo#2026');
    const change = { my_id: 1, password };
    expect((await asUser1('v1/user/change_password', change)).errCode).toBe(403);
    await confirmedCode(SEEDED_PHONE, 2);
    // User 2 sends user 1's `my_id`, which is refused before the confirmation is looked at, so
    // user 1's confirmation is still there for the next call.
    expect((await postAsUser<Reply>(ctx, 'v1/user/change_password', change, 2)).errCode).toBe(403);
    expect((await asUser1('v1/user/change_password', change)).errCode).toBe(0);
    expect((await login(SEEDED_PHONE, { mode: 0, password })).bag).toBe(1);
    const old = await login(SEEDED_PHONE, { mode: 0, password: md5Hex(SEEDED_PASSWORD) });
    expect(old.errCode).toBe(403);
  });

  it('moves the account to a free number once both numbers were confirmed', async () => {
    const toTaken = { phone: SEEDED_PHONE, new_phone: '13800000002' };
    // A taken number is refused before the confirmations are checked, hence 409 with nothing
    // confirmed yet.
    expect((await asUser1('v1/user/change_phone', toTaken)).errCode).toBe(409);
    const toFree = { phone: SEEDED_PHONE, new_phone: NEW_PHONE };
    expect((await asUser1('v1/user/change_phone', toFree)).errCode).toBe(403);
    await confirmedCode(NEW_PHONE, 1);
    // The current number's code was never confirmed.
    expect((await asUser1('v1/user/change_phone', toFree)).errCode).toBe(403);
    await confirmedCode(SEEDED_PHONE, 1);
    expect((await asUser1('v1/user/change_phone', toFree)).errCode).toBe(0);
    // The account was moved to the new key, not copied, so the old number reads as free again.
    const moved = await post('v1/user/check_exist_by_phone', { phone_number: SEEDED_PHONE });
    expect(moved.bag).toBe(-1);
    const known = { phone_number: NEW_PHONE, phone_number_country: 86 };
    expect((await post('v1/user/check_exist_by_phone', known)).errCode).toBe(0);
  });

  // Counts are kept under user and class together: "1:2" reaches 2, while "1:1" and "2:2" each
  // begin at 1.
  it('counts wrong codes per account and class', async () => {
    const record = (myId: number, risk_class: number) =>
      postAsUser<Reply>(ctx, 'v1/user/record_account_highrisk', { risk_class }, myId);
    expect((await record(1, 2)).bag).toBe(1);
    expect((await record(1, 2)).bag).toBe(2);
    expect((await record(1, 1)).bag).toBe(1);
    expect((await record(2, 2)).bag).toBe(1);
    // Checking only reads the count; recording is what raises it.
    const check = await asUser1('v1/user/check_account_highrisk', { risk_class: 2 });
    expect(check.bag).toBe(2);
    // A user id below 1 means nobody is signed in, so nothing is counted.
    expect((await record(-1, 2)).errCode).toBe(403);
  });
});

describe('the registration page on the stand-in server', () => {
  // Has no dialling code; this creation path files the number under 86 by itself. The tests below
  // send it unchanged or with one field replaced.
  const account = {
    phone_number: NEW_PHONE,
    password: md5Hex('Lumo#2026'),
    name: '山里新来的禾',
    birth: '2001年3月5日',
    gender: 1,
  };

  it('tells free and taken nicknames apart', async () => {
    expect((await post('v1/user/check_exist_by_name', { name: '禾小禾' })).bag).toBe(1);
    expect((await post('v1/user/check_exist_by_name', { name: '山里新来的禾' })).bag).toBe(-1);
    // The name is trimmed first, so a single space counts as empty.
    expect((await post('v1/user/check_exist_by_name', { name: ' ' })).errCode).toBe(400);
  });

  it('sends a code without a dialling code only to a free mainland number', async () => {
    expect((await post('v1/user/send_registry_message', { phone: NEW_PHONE })).errCode).toBe(0);
    expect((await sms(NEW_PHONE)).map((sent) => sent.kind)).toEqual(['registry']);
    // With no signed-in user owning the number, a taken one is refused and no message reaches the
    // outbox.
    const taken = await post('v1/user/send_registry_message', { phone: SEEDED_PHONE });
    expect(taken.errCode).not.toBe(0);
    expect(await sms(SEEDED_PHONE)).toEqual([]);
  });

  it('creates the account only after the code, and it signs in by SMS and by password', async () => {
    expect((await post('v1/user/create', account)).errCode).toBe(403);
    await post('v1/user/send_registry_message', { phone: NEW_PHONE });
    const code = await lastCode(NEW_PHONE);
    const wrong = await post('v1/user/check_registry_message', {
      code: md5Hex(code === '000000' ? '111111' : '000000'),
      phone: NEW_PHONE,
    });
    expect(wrong.errCode).toBe(403);
    const confirmed = await post('v1/user/check_registry_message', {
      code: md5Hex(code),
      phone: NEW_PHONE,
    });
    expect(confirmed.errCode).toBe(0);
    const created = await post('v1/user/create', account);
    expect(created.errCode).toBe(0);
    const id = created.bag as number;
    // Looks at the stored row directly, to show that the birth and gender were kept as sent.
    const row = ctx.server.store.users.rows.find((user) => user.id === id);
    expect(row).toMatchObject({ name: '山里新来的禾', birth: '2001年3月5日', gender: 1 });
    // Once only, and the number is taken from now on.
    expect((await post('v1/user/create', account)).errCode).toBe(409);
    expect((await post('v1/user/check_exist_by_phone', { phone_number: NEW_PHONE })).bag).toBe(1);
    expect((await post('v1/user/check_exist_by_name', { name: '山里新来的禾' })).bag).toBe(1);

    expect((await login(NEW_PHONE, { mode: 0, password: md5Hex('Lumo#2026') })).bag).toBe(id);
    // The dialling code is required here, unlike in the registration request above; 86 matches the
    // key the account was created under.
    await post('v1/user/send_message', { phone: NEW_PHONE, phone_number_country: 86 });
    const signIn = await login(NEW_PHONE, { phone_checkcode: md5Hex(await lastCode(NEW_PHONE)) });
    expect(signIn.bag).toBe(id);
  });

  it.each([
    { name: 'a taken name', change: { name: '禾小禾' }, errCode: 409 },
    { name: 'a birth in another form', change: { birth: '2001-03-05' }, errCode: 400 },
    { name: 'a plain password', change: { password: 'Lumo#2026' }, errCode: 400 },
  ])('refuses $name', async ({ change, errCode }) => {
    // The number is confirmed first so that the name and birth cases get past the 403 for an
    // unconfirmed number and fail on the changed field itself.
    await post('v1/user/send_registry_message', { phone: NEW_PHONE });
    await post('v1/user/check_registry_message', {
      code: md5Hex(await lastCode(NEW_PHONE)),
      phone: NEW_PHONE,
    });
    expect((await post('v1/user/create', { ...account, ...change })).errCode).toBe(errCode);
  });
});
