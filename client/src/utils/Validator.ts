import { Toast, TOAST_LONG_MS } from '../components/toast/ToastController';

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
    if (this.actionType === Validator.ACTION_TYPE_TOAST) Toast.show(this.errorMessage, TOAST_LONG_MS);
  }
}

const NUMBER = /^[0-9]*$/;
// The e-mail pattern ^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$, in a form that matches the same texts
// without its nested repetitions: as written, a text like "aaaa…a!" of some thirty characters takes seconds,
// each character more doubling the time, and the app freezes while a member's typing is checked. Runs of
// \w joined by single dots or hyphens, @, the same, and a last group of a dot and two or three \w.
// \w is an ASCII letter, digit or underscore here: the pattern has no Unicode flag.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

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
    if (rule & Validator.RULE_EMAIL && !EMAIL.test(text)) return false;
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
