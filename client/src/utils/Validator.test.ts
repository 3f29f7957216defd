/*
 * Pins down the rules for a single text and the way a set of validators is run. Single texts go
 * through `passes`, which only calls `validate`, so no failure action runs; the set tests go
 * through `Validator` and also read the toasts that failures leave. The e-mail rule is compared
 * with its regular expression on short random texts and checked on very long ones by known
 * answers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Toast } from '../components/toast/ToastController';
import { BasicValidator, Validator } from './Validator';

/**
 * Each rule is a separate bit, so rules combine with `|`: 1 | 4096 asks for both a non-empty text
 * and digits only.
 */
const { RULE_NOT_EMPTY, RULE_TRIM_NOT_EMPTY, RULE_EMAIL, RULE_NUMBER } = Validator;
const passes = (text: string, rule: number) => BasicValidator.getInstance(text, rule).validate();
const toasts = () => Toast.current().map((toast) => toast.text);

describe('BasicValidator', () => {
  // Spaces count as text unless the trimming rule is set. The number rule alone accepts an empty
  // text, because its pattern allows zero digits, and it takes only 0 to 9, so Arabic-Indic digits
  // fail.
  it.each([
    ['   ', RULE_NOT_EMPTY, true],
    ['   ', RULE_TRIM_NOT_EMPTY, false],
    ['', RULE_NOT_EMPTY, false],
    ['', RULE_NUMBER, true],
    ['0812345', RULE_NUMBER, true],
    ['+62812', RULE_NUMBER, false],
    ['0812 345', RULE_NUMBER, false],
    ['١٢٣', RULE_NUMBER, false],
    ['', RULE_NOT_EMPTY | RULE_NUMBER, false],
  ])('%j with rules %i passes: %s', (text, rule, expected) => {
    expect(passes(text, rule)).toBe(expected);
  });

  // The last group decides several rows: "id" and "com" fit the two to three characters, "info"
  // has four and "c" one. Surrounding spaces fail because the text is not trimmed first.
  it.each([
    ['rina@zelvo.co.id', true],
    ['RINA@ZELVO.COM', true],
    ['rina_w@zelvo.com', true],
    ['rina.w@zelvo.com', true],
    ['rina-w@zel-vo.com', true],
    ['r@zelvo.id', true],
    ['rina@zelvo.info', false],
    ['rina+tag@zelvo.com', false],
    ['rina@zelvo', false],
    ['rina@zelvo.c', false],
    ['rina..w@zelvo.com', false],
    ['.rina@zelvo.com', false],
    ['rina@zelvo.com ', false],
    [' rina@zelvo.com', false],
    ['rína@zelvo.com', false],
    ['', false],
  ])('the e-mail rule on %j: %s', (text, expected) => {
    expect(passes(text, RULE_EMAIL)).toBe(expected);
  });

  // The pattern the rule is defined by; it backtracks exponentially, so it is only run on short texts here.
  const DEFINING_PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

  it('accepts exactly the texts the defining pattern accepts', () => {
    const char = fc.constantFrom(...'ab_Z9.-@.+ !é'.split(''));
    const near = fc.array(char, { maxLength: 18 }).map((chars) => chars.join(''));
    // Purely random characters seldom form an address, so this joins two random halves with a
    // likely sign and ending, which brings more texts close to the border between valid and
    // invalid.
    const shaped = fc
      .tuple(near, fc.constantFrom('@', '@@', ''), near, fc.constantFrom('.co', '.c', '.info', '-id', ''))
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(near, shaped), (text) => passes(text, RULE_EMAIL) === DEFINING_PATTERN.test(text)),
      { numRuns: 20_000 },
    );
  });

  // The second row must pass: its domain ends in the run "id" after a dot, however many runs come
  // before. The third fails only at the very end, where "abcd" is four characters long.
  it.each([
    ['a long name that ends in a stray sign', `rina@${'a'.repeat(5000)}!`, false],
    ['long runs split by single dots', `${'ab.'.repeat(2000)}x@${'cd-'.repeat(2000)}zelvo.id`, true],
    ['a long domain without a final group', `rina@${'a.'.repeat(3000)}abcd`, false],
    ['a long name with a doubled dot at its end', `${'a'.repeat(6000)}..@zelvo.id`, false],
    ['many final groups and a bad last letter', `rina@zelvo${'.com'.repeat(2000)}!`, false],
  ])('decides %s of thousands of characters at once', (_label, text, expected) => {
    expect(passes(text, RULE_EMAIL)).toBe(expected);
  });

  it('treats an absent text as empty', () => {
    expect(BasicValidator.getInstance(undefined, RULE_NOT_EMPTY).validate()).toBe(false);
    expect(BasicValidator.getInstance(null, RULE_NUMBER).validate()).toBe(true);
  });
});

describe('Validator.validateAll', () => {
  // The first entry passes and the other two fail, so the order of the keys shows where a run
  // stopped. A function, so that each test gets new validators.
  const failing = () => ({
    name: BasicValidator.getInstance('Rina', RULE_NOT_EMPTY, 'name'),
    email: BasicValidator.getInstance(
      '',
      RULE_TRIM_NOT_EMPTY | RULE_EMAIL,
      'Please enter your valid email address',
    ),
    password: BasicValidator.getInstance('', RULE_NOT_EMPTY, 'Please enter your valid password'),
  });

  it('stops at the first failure: one toast, one error, the fields before it passed', () => {
    const result = Validator.checkAll(failing());
    expect(result.isSuccess).toBe(false);
    // The password is in neither list: the loop ended at the e-mail, before reaching it.
    expect(result.successList.map((entry) => entry.key)).toEqual(['name']);
    expect(result.errorList.map((entry) => entry.key)).toEqual(['email']);
    expect(toasts()).toEqual(['Please enter your valid email address']);
  });

  it('goes on without stopOnFirst: both messages, in order', () => {
    // Passing a Map covers the other accepted form of a set; it keeps the same insertion order as
    // the object.
    const result = Validator.validateAll(new Map(Object.entries(failing())), false);
    expect(result.errorList.map((entry) => entry.key)).toEqual(['email', 'password']);
    expect(toasts()).toEqual(['Please enter your valid email address', 'Please enter your valid password']);
  });

  it('fails without a message when the action is to do nothing, and runs an action given as a function', () => {
    let called = 0;
    const result = Validator.checkAll({
      quiet: BasicValidator.getInstance('', RULE_NOT_EMPTY, 'unseen', Validator.ACTION_TYPE_DO_NOTHING),
    });
    expect(result.isSuccess).toBe(false);
    // A function given as the action replaces `doAction` on that one validator, so the default
    // toast is not shown and "unseen" stays unseen.
    Validator.checkAll({
      custom: BasicValidator.getInstance('', RULE_NOT_EMPTY, 'unseen', () => (called += 1)),
    });
    expect(called).toBe(1);
    expect(toasts()).toEqual([]);
  });

  // Null and undefined return before the loop, while an empty object runs it zero times; the
  // result is the same.
  it.each([[null], [undefined], [{}]])('an empty or absent set (%j) succeeds', (set) => {
    expect(Validator.validateAll(set)).toEqual({ isSuccess: true, successList: [], errorList: [] });
  });
});
