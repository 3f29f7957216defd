import { Toast } from '../components/toast/ToastController';

/** The base of all validators: a message and what happens when the check fails. */
export class AbstractValidator {
  errorMessage: string | null = null;
  actionType: number = Validator.ACTION_TYPE_TOAST;

  setErrorMessage(text: string | null): this {
    this.errorMessage = text;
    return this;
  }

  getErrorMessage(): string | null {
    return this.errorMessage;
  }

  setActionType(type: number): this {
    this.actionType = type;
    return this;
  }

  getActionType(): number {
    return this.actionType;
  }

  validate(): boolean {
    return true;
  }

  doAction(): void {
    if (this.actionType === Validator.ACTION_TYPE_TOAST) Toast.showCheck(this.errorMessage);
  }
}

const NUMBER = /^[0-9]*$/;

const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/**
 * The e-mail rule, "^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$" with \w an ASCII letter, digit or
 * underscore, decided in one pass instead of by that pattern, which backtracks exponentially on a long
 * text that almost matches. Both sides of the @ are runs of word characters joined by single dots or
 * hyphens; the domain has at least two runs, and its last run has two or three characters after a dot.
 */
export function isEmailAddress(text: string): boolean {
  let part = 0; // 0: the name, 1: the domain
  let runLength = 0;
  let runs = 0;
  let lastSeparator = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      if (runLength === 0) runs += 1;
      runLength += 1;
      continue;
    }
    const char = text[i];
    if (runLength === 0) return false; // at the start, or right after a separator or the @
    if (char === '@' && part === 0) {
      part = 1;
      runs = 0;
      lastSeparator = '';
    } else if (char === '.' || char === '-') {
      lastSeparator = char;
    } else {
      return false;
    }
    runLength = 0;
  }
  return part === 1 && runs >= 2 && lastSeparator === '.' && runLength >= 2 && runLength <= 3;
}

/** Checks one field's text against a combination of rule bits. */
export class BasicValidator extends AbstractValidator {
  text = '';
  rule = 0;

  static getInstance(
    text: string | null | undefined,
    rule: number,
    errorMessage: string | null = null,
    action: number | (() => void) = Validator.ACTION_TYPE_TOAST,
  ): BasicValidator {
    const validator = new BasicValidator();
    validator.text = text ?? '';
    validator.rule = rule;
    validator.errorMessage = errorMessage;
    if (typeof action === 'function') validator.doAction = action;
    else validator.actionType = action;
    return validator;
  }

  /** The text passes unless one rule fails, tested in a fixed order. The text is never trimmed here. */
  override validate(): boolean {
    const { text, rule } = this;
    if (rule & Validator.RULE_NOT_EMPTY && text.length === 0) return false;
    if (rule & Validator.RULE_TRIM_NOT_EMPTY && text.trim().length === 0) return false;
    if (rule & Validator.RULE_NUMBER && !NUMBER.test(text)) return false;
    if (rule & Validator.RULE_EMAIL && !isEmailAddress(text)) return false;
    return true;
  }
}

export interface ValidationEntry {
  key: string;
  validator: AbstractValidator;
}

export interface ValidationResult {
  isSuccess: boolean;
  successList: ValidationEntry[];
  errorList: ValidationEntry[];
}

export type ValidatorSet = Map<string, AbstractValidator> | Record<string, AbstractValidator>;

/** Runs a named set of validators in order and reports which passed and which failed. */
export class Validator {
  static readonly RULE_NOT_EMPTY = 1;
  static readonly RULE_TRIM_NOT_EMPTY = 16;
  static readonly RULE_EMAIL = 256;
  static readonly RULE_NUMBER = 4096;

  static readonly ACTION_TYPE_TOAST = 1;
  static readonly ACTION_TYPE_DO_NOTHING = 16;

  static check(validator: AbstractValidator): boolean {
    return validator.validate();
  }

  static checkAll(validators: ValidatorSet | null | undefined, stopOnFirst = true): ValidationResult {
    return Validator.validateAll(validators, stopOnFirst);
  }

  /** Checks in key order; each failure runs its action at once; with `stopOnFirst` the first failure ends it. */
  static validateAll(validators: ValidatorSet | null | undefined, stopOnFirst = true): ValidationResult {
    const result: ValidationResult = { isSuccess: true, successList: [], errorList: [] };
    // What an earlier check said is mended or said again now.
    Toast.endChecks();
    if (!validators) return result;
    const entries = validators instanceof Map ? [...validators.entries()] : Object.entries(validators);
    for (const [key, validator] of entries) {
      if (validator.validate()) {
        result.successList.push({ key, validator });
        continue;
      }
      result.isSuccess = false;
      result.errorList.push({ key, validator });
      validator.doAction();
      if (stopOnFirst) break;
    }
    return result;
  }
}
