import { getRandomValues } from 'expo-crypto';

import { getRandom } from '@/functions';

/** Every character at a place p with keepBefore <= p < maskBefore becomes "*". */
export function maskString(text: string, keepBefore: number, maskBefore: number): string {
  return Array.from(text)
    .map((char, place) => (place >= keepBefore && place < maskBefore ? '*' : char))
    .join('');
}

/** How a row of the verified card reads while its values are hidden. */
export function maskedValue(label: string, value: string): string {
  const length = Array.from(value).length;
  if (label === '身份证号码') return maskString(value, 5, length);
  if (label === '姓名') return maskString(value, 1, length - 1);
  return maskString(value, 0, length);
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** An 18-character resident identity number: 17 digits, then its check character. */
export function isResidentIdNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11] === text[17];
}

/**
 * What keeps a form from being sent: a blank name or a number that cannot be an identity
 * number; undefined when it may go. No face photo leaves the device for a form the server must
 * refuse anyway.
 */
export function formProblem(name: string, idNumber: string): string | undefined {
  if (name.trim() === '') return '请填写真实姓名';
  if (!isResidentIdNumber(idNumber)) return '身份证号码格式不正确';
  return undefined;
}

/** A draw from the platform's cryptographic source: the key names a person's face photo. */
function secureRandom(): number {
  return getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
}

/** The random part of a face photo's object key. */
export function identityPhotoRandom(): string {
  return getRandom(12, 1, { random: secureRandom });
}

/** Title and text of the dialog that answers a refused verification. */
export function refusalTexts(errCode: number): [string, string, string] {
  if ([1, 2, 5, 7, 11, 13, 14, 19].includes(errCode)) {
    return [
      '人脸验证失败',
      `请重新拍摄一张光线充足、五官清晰的人脸。请尽可能将人脸置于画面主要部分（错误码:${errCode}）。`,
      '确认',
    ];
  }
  if (errCode === 3 || errCode === 4) {
    return [
      '身份验证失败',
      `身份证号与姓名不匹配，或找不到该身份证号码（错误码:${errCode}）。`,
      '确认',
    ];
  }
  return [
    '请求失败',
    `可以发一条晒晒询问 @禾禾社区管家（记得带上错误码: ${errCode} 哦！）。`,
    '确认',
  ];
}
