/*
 * Checks the card number and attempts texts at their edges: incomplete groups, numbers too short
 * to mask, and counts at or below zero.
 */
import { attemptsLine, formatId, maskedCardNumber } from './bankCardTexts';

describe('a card number', () => {
  it.each([
    ['1234567890123456', '**** **** **** 3456', '1234 5678 9012 3456 '],
    ['1234567890123456789', '*** **** **** **** 6789', '1234 5678 9012 3456 789'],
    ['12345678901234567', '* **** **** **** 4567', '1234 5678 9012 3456 7'],
    ['123', '123', '123'],
    ['', '', ''],
  ])('%s: the list shows %j, grouped it reads %j', (number, masked, grouped) => {
    // Of 17 digits 13 are masked, and counting from the end leaves the odd star in front.
    expect(maskedCardNumber(number)).toBe(masked);
    expect(formatId(number)).toBe(grouped);
  });
});

describe('the attempts line', () => {
  it.each([
    [3, '您只能输入错误2次', false],
    [2, '您只能输入错误1次', true],
    [1, '您只能输入错误0次', true],
    [0, '您不能再输入了！', true],
    [-1, '您不能再输入了！', true],
  ])('%i attempts left: %s', (left, text, red) => {
    expect(attemptsLine(left)).toEqual({ text, red });
  });
});
