/*
 * Checks how one-time codes are issued, taken, expired and used up. Time comes from a function
 * handed to the constructor, so the tests move a variable instead of waiting.
 */
import { CODE_LIFETIME_MS, SmsCodes } from './sms_codes';

describe('SMS codes', () => {
  let now = 0;
  let codes: SmsCodes;
  beforeEach(() => {
    // Each test gets a fresh store and clock, so no code or try count carries over.
    now = 1_000;
    codes = new SmsCodes(() => now);
  });

  it('a code is good once, within its lifetime', () => {
    const code = codes.issue('13800138000');
    // Exactly at the lifetime the code still counts; the next test goes one millisecond further.
    now += CODE_LIFETIME_MS;
    expect(codes.take('13800138000', code)).toBe('ok');
    expect(codes.take('13800138000', code)).toBe('wrong');
    // Using a code up does not clear what last() reports.
    expect(codes.last('13800138000')).toBe(code);
  });

  it('a code past its lifetime is expired', () => {
    const code = codes.issue('13800138000');
    now += CODE_LIFETIME_MS + 1;
    expect(codes.take('13800138000', code)).toBe('expired');
  });

  it('a new code replaces the old one; a wrong guess keeps the live code', () => {
    const first = codes.issue('13800138000');
    let second = codes.issue('13800138000');
    // Two issued codes may be equal by chance, which would make the first one right.
    while (second === first) second = codes.issue('13800138000');
    expect(codes.take('13800138000', first)).toBe('wrong');
    // A number instead of a text is simply a wrong guess.
    expect(codes.take('13800138000', 123456)).toBe('wrong');
    expect(codes.take('13900000000', second)).toBe('wrong');
    expect(codes.take('13800138000', second)).toBe('ok');
  });
});

describe('wrong tries', () => {
  it('the fifth wrong try uses the code up, even for the right code after it', () => {
    const codes = new SmsCodes(() => 0);
    const code = codes.issue('13800138000');
    // Picks a guess that can't be the issued code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(codes.take('13800138000', wrong)).toBe('wrong');
    expect(codes.take('13800138000', code)).toBe('used up');
    expect(codes.take('13800138000', code)).toBe('used up');
  });

  it('four wrong tries leave the right code good; a new code starts afresh', () => {
    const codes = new SmsCodes(() => 0);
    let code = codes.issue('13800138000');
    for (let i = 0; i < 4; i++) codes.take('13800138000', 'nope');
    expect(codes.take('13800138000', code)).toBe('ok');
    code = codes.issue('13800138000');
    // Four more make eight in all, past the limit of five unless issuing restarts the count.
    for (let i = 0; i < 4; i++) codes.take('13800138000', 'nope');
    expect(codes.take('13800138000', code)).toBe('ok');
  });
});
