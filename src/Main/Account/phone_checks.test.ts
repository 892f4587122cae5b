import { isChinaPhoneLegal, isVerifyCodeLegal, phoneProblem } from './phone_checks';

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13800000001', true],
    ['+8613800000001', true],
    ['138|0000|0001', true],
    ['1', true],
    ['', true],
    ['+86 13800000001', false],
    ['138-0000-0001', false],
    ['1380000000a', false],
    ['13800000001\n', false],
    ['１３８', false],
  ])('%j -> %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('isVerifyCodeLegal', () => {
  it.each([
    ['123456', true],
    ['000000', true],
    ['1234567', false],
    ['12345', false],
    ['12a456', false],
    [' 123456', false],
    ['123456\n', false],
    ['', false],
    ['١٢٣٤٥٦', false],
  ])('%j -> %s', (text, legal) => {
    expect(isVerifyCodeLegal(text)).toBe(legal);
  });
});

describe('phoneProblem', () => {
  it('asks for a phone before it looks at the pattern', () => {
    expect(phoneProblem('')).toBe('手机号不能为空');
    expect(phoneProblem('', false)).toBe('手机号不能为空');
  });

  it('checks the pattern only where the page asks for it', () => {
    expect(phoneProblem('138 0000')).toBe('手机号码无效，请确认后重新输入');
    expect(phoneProblem('138 0000', false)).toBeNull();
    expect(phoneProblem('13800000001')).toBeNull();
  });
});
