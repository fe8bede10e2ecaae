import { createHash } from 'node:crypto';

import { asset } from '../assets';
import { ok, refuse, type Envelope } from '../envelope';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';
import { blankUserRow, type UserRow, type UserWorld } from '../fixtures/users';
import type { Store } from '../store';

/** The password every seeded account signs in with (only its digest is kept). */
export const SEEDED_PASSWORD = 'hehe1234';

/** The dialling code of the seeded numbers. */
export const SEEDED_COUNTRY = 86;

/** How long a sent code can be used, as the client's tip says ("有效期十分钟"). */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export type SmsKind = 'login' | 'registry' | 'phone' | 'password' | 'deletion';

/** The kind of code `v1/verification/send_phone_code` sends for its `classify`. */
function verificationKind(classify: number): SmsKind | undefined {
  if (classify === 1) return 'phone';
  if (classify === 2) return 'password';
  return undefined;
}

/** One text message the stand-in "sent", readable by tests through the control API. */
export interface SentSms {
  phone: string;
  country: number;
  kind: SmsKind;
  code: string;
  at: number;
}

interface Account {
  userId: number;
  /** MD5 hex of the password; the server never sees the plain one. */
  passwordDigest: string;
}

interface LoginWorld {
  /** By number key ("86:13800000001"). */
  accounts: Map<string, Account>;
  /** Every message sent since the last reset, oldest first. */
  outbox: SentSms[];
  /** The code a number may still use, by number key; a code works once. */
  pending: Map<string, SentSms>;
  /** Numbers whose registration code was confirmed and that may now be created. */
  verified: Set<string>;
  /** Account-page codes confirmed and not yet used, as "<kind>:<phone>". */
  confirmed: Set<string>;
  /** Makes the codes differ from message to message, the same after every reset. */
  sent: number;
}

// Tied to the user world, which every reset builds anew: the sign-in state goes with it.
const worlds = new WeakMap<UserWorld, LoginWorld>();

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function numberKey(country: number, phone: string): string {
  return `${country}:${phone}`;
}

function loginWorld(store: Store): LoginWorld {
  const users = store.users;
  let world = worlds.get(users);
  if (!world) {
    const seededDigest = md5Hex(SEEDED_PASSWORD);
    world = {
      accounts: new Map(
        users.rows.map((row) => [
          numberKey(SEEDED_COUNTRY, row.phone),
          { userId: row.id, passwordDigest: seededDigest },
        ]),
      ),
      outbox: [],
      pending: new Map(),
      verified: new Set(),
      confirmed: new Set(),
      sent: 0,
    };
    worlds.set(users, world);
  }
  return world;
}

/** The messages sent to `phone` (every number when empty), oldest first. */
export function sentMessages(store: Store, phone: string): SentSms[] {
  const outbox = loginWorld(store).outbox;
  return outbox.filter((sms) => phone === '' || sms.phone === phone).map((sms) => ({ ...sms }));
}

const DIGEST = /^[0-9a-f]{32}$/;

function isDigest(text: string): boolean {
  return DIGEST.test(text);
}

function sendCode(store: Store, kind: SmsKind, country: number, phone: string): Envelope {
  const world = loginWorld(store);
  world.sent += 1;
  const code = String(100000 + ((world.sent * 271_829 + 31_415) % 900_000));
  const sms: SentSms = { phone, country, kind, code, at: Date.now() };
  world.outbox.push(sms);
  world.pending.set(numberKey(country, phone), sms);
  return ok([]);
}

/** Takes the pending code of the number when `digest` is its MD5; a code is used up by success. */
function takeCode(store: Store, kind: SmsKind, key: string, digest: string): boolean {
  const world = loginWorld(store);
  const sms = world.pending.get(key);
  if (!sms || sms.kind !== kind || Date.now() - sms.at > CODE_LIFETIME_MS) return false;
  if (md5Hex(sms.code) !== digest) return false;
  world.pending.delete(key);
  return true;
}

/** The number a request names: its text and its dialling code (-1 when missing). */
function numberOf(body: Record<string, unknown>, phoneKey: string) {
  const phone = textOf(body, phoneKey);
  const country = intOf(body, 'phone_number_country', -1);
  return { phone, country, key: numberKey(country, phone) };
}

function isWellFormed(number: { phone: string; country: number }): boolean {
  return /^[0-9]{4,15}$/.test(number.phone) && number.country > 0;
}

const BAD_NUMBER = refuse(400, '请填写正确的手机号码');

/** A mainland number (the registration page sends no dialling code) that no account uses. */
function isFreeDomestic(store: Store, phone: string): boolean {
  return (
    /^[0-9]{11}$/.test(phone) && !loginWorld(store).accounts.has(numberKey(SEEDED_COUNTRY, phone))
  );
}

/** A nickname some user already carries. */
export function isNameTaken(store: Store, name: string): boolean {
  return store.users.rows.some((row) => row.name === name);
}
const NOT_A_DIGEST = refuse(400, '密码和验证码只收摘要');

function newUserRow(id: number, name: string, phone: string): UserRow {
  return blankUserRow({
    id,
    name,
    phone,
    level: 1,
    avatar: asset(`avatar/${id}.png`),
    avatar_hp: asset(`avatar_hp/${id}.png`),
    bgcover: asset(`bgcover/${id}.png`),
  });
}

/**
 * Sign-in by SMS code or password and registration of new numbers. Codes are "sent" into an
 * outbox that tests read (`GET /__control/sms?phone=`); passwords and codes arrive only as MD5.
 */
export const loginRoutes: HandlerTable = {
  'v1/user/check_exist_by_phone': ({ body, store }) => {
    // The account pages ask without a country and read the answer from `bag`; the sign-in page
    // tells the country and reads the refusal.
    if (body.phone_number_country === undefined) {
      const phone = textOf(body, 'phone_number');
      if (!/^[0-9]{4,15}$/.test(phone)) return BAD_NUMBER;
      const set = store.config.phoneExistence[phone];
      if (set !== undefined) return ok(set);
      return ok(loginWorld(store).accounts.has(numberKey(SEEDED_COUNTRY, phone)) ? 1 : -1);
    }
    const number = numberOf(body, 'phone_number');
    if (!isWellFormed(number)) return BAD_NUMBER;
    return loginWorld(store).accounts.has(number.key) ? ok([]) : refuse(404, '该手机号未注册');
  },

  'v1/user/send_message': ({ body, store }) => {
    const number = numberOf(body, 'phone');
    if (!isWellFormed(number)) return BAD_NUMBER;
    if (!loginWorld(store).accounts.has(number.key)) return refuse(404, '该手机号未注册');
    return sendCode(store, 'login', number.country, number.phone);
  },

  'v1/user/send_registry_message': ({ body, store, myId }) => {
    // Without a dialling code it is the signed-in caller proving their own number (deletion),
    // or the registration page asking for a code to a number nobody uses yet.
    if (!('phone_number_country' in body)) {
      const row = store.users.rows.find((user) => user.id === myId);
      const phone = textOf(body, 'phone');
      if (row && row.phone === phone) return sendCode(store, 'deletion', SEEDED_COUNTRY, phone);
      if (isFreeDomestic(store, phone)) return sendCode(store, 'registry', SEEDED_COUNTRY, phone);
      return refuse(403, '请先登录');
    }
    const number = numberOf(body, 'phone');
    if (!isWellFormed(number)) return BAD_NUMBER;
    if (loginWorld(store).accounts.has(number.key)) return refuse(409, '该手机号已注册');
    return sendCode(store, 'registry', number.country, number.phone);
  },

  'v1/user/login': ({ body, store }) => {
    const number = numberOf(body, 'phone_number');
    const account = loginWorld(store).accounts.get(number.key);
    const mode = intOf(body, 'mode', -1);
    if (mode === 1) {
      const digest = textOf(body, 'phone_checkcode');
      if (!isDigest(digest)) return NOT_A_DIGEST;
      if (!account || !takeCode(store, 'login', number.key, digest)) {
        return refuse(403, '验证码错误或已过期');
      }
      return ok(account.userId);
    }
    if (mode === 0) {
      const digest = textOf(body, 'password');
      if (!isDigest(digest)) return NOT_A_DIGEST;
      if (!account || account.passwordDigest !== digest) return refuse(403, '手机号或密码错误');
      return ok(account.userId);
    }
    return refuse(400, '不支持的登录方式');
  },

  'v1/user/check_registry_message': ({ body, store, myId }) => {
    const digest = textOf(body, 'code');
    if (!isDigest(digest)) return NOT_A_DIGEST;
    if (!('phone_number_country' in body)) {
      const row = store.users.rows.find((user) => user.id === myId);
      const phone = textOf(body, 'phone');
      if (!(row && row.phone === phone) && isFreeDomestic(store, phone)) {
        const key = numberKey(SEEDED_COUNTRY, phone);
        if (!takeCode(store, 'registry', key, digest)) return refuse(403, '验证码错误或已过期');
        loginWorld(store).verified.add(key);
        return ok([]);
      }
      if (!row || row.phone !== phone) return refuse(403, '请先登录');
      if (!takeCode(store, 'deletion', numberKey(SEEDED_COUNTRY, row.phone), digest)) {
        return refuse(403, '验证码错误或已过期');
      }
      loginWorld(store).confirmed.add(`deletion:${row.phone}`);
      return ok([]);
    }
    const number = numberOf(body, 'phone');
    if (!takeCode(store, 'registry', number.key, digest)) return refuse(403, '验证码错误或已过期');
    loginWorld(store).verified.add(number.key);
    return ok([]);
  },

  'v2/user/create': ({ body, store }) => {
    const world = loginWorld(store);
    const number = numberOf(body, 'phone_number');
    const password = textOf(body, 'password');
    const name = textOf(body, 'name').trim();
    if (!isWellFormed(number)) return BAD_NUMBER;
    if (!isDigest(password)) return NOT_A_DIGEST;
    if (world.accounts.has(number.key)) return refuse(409, '该手机号已注册');
    if (!world.verified.has(number.key)) return refuse(403, '请先验证手机号');
    if (name === '' || name.length > 20) return refuse(400, '昵称长度不符合要求');
    const rows = store.users.rows;
    const id = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
    const row = newUserRow(id, name, number.phone);
    const gender = intOf(body, 'gender', 0);
    row.gender = gender === 1 || gender === 2 ? gender : 0;
    rows.push(row);
    world.verified.delete(number.key);
    world.accounts.set(number.key, { userId: id, passwordDigest: password });
    return ok(id);
  },

  'v1/verification/send_phone_code': ({ body, store }) => {
    const phone = textOf(body, 'phone');
    const kind = verificationKind(intOf(body, 'classify', -1));
    if (!kind) return refuse(400, '不支持的验证类型');
    if (!/^[0-9]{4,15}$/.test(phone)) return BAD_NUMBER;
    return sendCode(store, kind, SEEDED_COUNTRY, phone);
  },

  'v1/verification/check_phone_code': ({ body, store }) => {
    const phone = textOf(body, 'phone');
    const kind = verificationKind(intOf(body, 'classify', -1));
    const digest = textOf(body, 'code');
    if (!kind) return refuse(400, '不支持的验证类型');
    if (!isDigest(digest)) return NOT_A_DIGEST;
    if (!takeCode(store, kind, numberKey(SEEDED_COUNTRY, phone), digest)) {
      return refuse(403, '验证码错误或已过期');
    }
    loginWorld(store).confirmed.add(`${kind}:${phone}`);
    return ok([]);
  },

  'v1/user/change_password': ({ body, store, myId }) => {
    const world = loginWorld(store);
    const row = store.users.rows.find((user) => user.id === myId);
    const password = textOf(body, 'password');
    if (!row || intOf(body, 'my_id', -1) !== myId) return refuse(403, '请先登录');
    if (!isDigest(password)) return NOT_A_DIGEST;
    const proof = `password:${row.phone}`;
    if (!world.confirmed.has(proof)) return refuse(403, '请先验证手机号');
    const account = world.accounts.get(numberKey(SEEDED_COUNTRY, row.phone));
    if (!account) return refuse(404, '账户不存在');
    world.confirmed.delete(proof);
    account.passwordDigest = password;
    return ok([]);
  },

  'v1/user/change_phone': ({ body, store, myId }) => {
    const world = loginWorld(store);
    const row = store.users.rows.find((user) => user.id === myId);
    const phone = textOf(body, 'phone');
    const newPhone = textOf(body, 'new_phone');
    if (!row || row.phone !== phone) return refuse(403, '请先登录');
    if (!/^[0-9]{11}$/.test(newPhone)) return BAD_NUMBER;
    const oldKey = numberKey(SEEDED_COUNTRY, phone);
    const newKey = numberKey(SEEDED_COUNTRY, newPhone);
    if (world.accounts.has(newKey)) return refuse(409, '该手机号已被占用');
    // Both numbers must have been proven by their codes: the current one, then the new one.
    if (!world.confirmed.has(`phone:${phone}`)) return refuse(403, '请先验证当前手机号');
    const proof = `phone:${newPhone}`;
    if (!world.confirmed.has(proof)) return refuse(403, '请先验证新手机号');
    const account = world.accounts.get(oldKey);
    if (!account) return refuse(404, '账户不存在');
    world.confirmed.delete(proof);
    world.confirmed.delete(`phone:${phone}`);
    world.accounts.delete(oldKey);
    world.accounts.set(newKey, account);
    row.phone = newPhone;
    return ok([]);
  },

  'v1/user/check_account_highrisk': ({ body, store, myId }) => {
    if (myId < 1) return refuse(403, '请先登录');
    const key = `${myId}:${intOf(body, 'risk_class', -1)}`;
    return ok(store.config.accountHighrisk[key] ?? 0);
  },

  'v1/user/record_account_highrisk': ({ body, store, myId }) => {
    if (myId < 1) return refuse(403, '请先登录');
    const key = `${myId}:${intOf(body, 'risk_class', -1)}`;
    const count = (store.config.accountHighrisk[key] ?? 0) + 1;
    store.config.accountHighrisk[key] = count;
    return ok(count);
  },

  'v1/user/delete': ({ body, store, myId }) => {
    const world = loginWorld(store);
    const index = store.users.rows.findIndex((user) => user.id === myId);
    if (index < 0 || intOf(body, 'my_id', -1) !== myId) return refuse(403, '请先登录');
    const phone = store.users.rows[index].phone;
    const proof = `deletion:${phone}`;
    if (!world.confirmed.has(proof)) return refuse(403, '请先验证手机号');
    world.confirmed.delete(proof);
    // The account, its number and its password go: the number can no longer sign in. The row
    // stays without a number, so the posts and activities that name it still read.
    world.accounts.delete(numberKey(SEEDED_COUNTRY, phone));
    store.users.rows[index].phone = '';
    return ok([]);
  },

  'v1/user/check_exist_by_name': ({ body, store }) => {
    const name = textOf(body, 'name').trim();
    if (name === '') return refuse(400, '昵称不能为空');
    return ok(isNameTaken(store, name) ? 1 : -1);
  },

  // The registration page's account: a mainland number whose code was confirmed, a password
  // digest, a free nickname, the birth date as the page writes it and the gender.
  'v1/user/create': ({ body, store }) => {
    const world = loginWorld(store);
    const phone = textOf(body, 'phone_number');
    const key = numberKey(SEEDED_COUNTRY, phone);
    const password = textOf(body, 'password');
    const name = textOf(body, 'name').trim();
    const birth = textOf(body, 'birth');
    if (!/^[0-9]{11}$/.test(phone)) return BAD_NUMBER;
    if (!isDigest(password)) return NOT_A_DIGEST;
    if (world.accounts.has(key)) return refuse(409, '该手机号已注册');
    if (!world.verified.has(key)) return refuse(403, '请先验证手机号');
    if (name === '' || name.length > 20) return refuse(400, '昵称长度不符合要求');
    if (isNameTaken(store, name)) return refuse(409, '该昵称已存在');
    if (birth !== '' && !/^\d{4}年\d{1,2}月\d{1,2}日$/.test(birth)) {
      return refuse(400, '生日格式不正确');
    }
    const rows = store.users.rows;
    const id = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
    const row = newUserRow(id, name, phone);
    const gender = intOf(body, 'gender', 0);
    row.gender = gender === 1 || gender === 2 ? gender : 0;
    row.birth = birth;
    rows.push(row);
    world.verified.delete(key);
    world.accounts.set(key, { userId: id, passwordDigest: password });
    return ok(id);
  },
} satisfies Partial<Record<ServerPath, Handler>>;
