/*
 * Pins the pure helpers behind the identity page: masking, the form check, the refusal texts and
 * the random key part, each called directly with literal input.
 */
import { formProblem, identityPhotoRandom, maskedValue, refusalTexts } from './identityTexts';

describe('masking of the verified values', () => {
  // A two-character name stays whole because the masked range runs from 1 up to length - 1, which
  // is also 1.
  it.each([
    ['身份证号码', '11010519491231002X', '11010*************'],
    ['姓名', '张三', '张三'],
    ['姓名', '王小明', '王*明'],
    ['性别', '男', '*'],
    ['出生日期', '1990年1月1日', '*********'],
  ])('%s %s reads %s', (label, value, shown) => {
    expect(maskedValue(label, value)).toBe(shown);
  });

  it('an 18-character number keeps its first five and 13 "*"', () => {
    expect(maskedValue('身份证号码', '330106199001011234')).toBe(`33010${'*'.repeat(13)}`);
  });
});

describe('the checks before anything is uploaded', () => {
  // The second number's weighted sum is 219, and 219 % 11 = 10 selects "2", so the same digits
  // ending in 3 fail. A blank name is reported before the number is looked at.
  it.each([
    ['张三', '11010519491231002X', undefined],
    ['李四', '440308199901010012', undefined],
    ['李四', '440308199901010013', '身份证号码格式不正确'],
    ['张三', '110105194912310021', '身份证号码格式不正确'],
    ['张三', '11010519491231002', '身份证号码格式不正确'],
    ['张三', '11010519491231002x', '身份证号码格式不正确'],
    ['  ', '11010519491231002X', '请填写真实姓名'],
    ['', '', '请填写真实姓名'],
  ])('name %j, number %j → %s', (name, number, problem) => {
    expect(formProblem(name, number)).toBe(problem);
  });
});

describe('the refusal dialogs', () => {
  // 99 is in neither code group and takes the fallback text.
  it.each([
    [1, '人脸验证失败', '（错误码:1）。'],
    [13, '人脸验证失败', '（错误码:13）。'],
    [3, '身份验证失败', '（错误码:3）。'],
    [4, '身份验证失败', '（错误码:4）。'],
    [99, '请求失败', '记得带上错误码: 99 哦！）。'],
  ])('code %d → %s', (code, title, ending) => {
    const [shownTitle, text, button] = refusalTexts(code);
    expect(shownTitle).toBe(title);
    expect(text.endsWith(ending)).toBe(true);
    expect(button).toBe('确认');
  });
});

it('the random part of the key is 12 letters and the date', () => {
  expect(identityPhotoRandom()).toMatch(/^[A-Za-z]{12}\d{6,8}_1$/);
});
