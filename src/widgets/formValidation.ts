import { MAX_TEXT_LENGTH } from '../../protocol/documents.ts';
import { isEmailAddress } from '../../protocol/email.ts';
import { normaliseAmountText, validateAmountText } from '../logic/amountValidation.ts';

/** The kinds of `MainFormTextField`; any other text is a plain field without validation. */
export type FieldKind = 'value' | 'title' | 'email' | 'password' | 'confirmPassword';

/** Text keys of the validation messages. */
export type ValidationMessageKey =
  | 'pleaseValidNumber'
  | 'dotForDecimals'
  | 'provideAmount'
  | 'numGreaterZero'
  | 'provideTitle'
  | 'pleaseLetterNumber'
  | 'weNeedEmail'
  | 'validPassword'
  | 'bothPassword'
  | 'textTooLong';

export const isValidatedKind = (kind: string): kind is FieldKind =>
  kind === 'value' ||
  kind === 'title' ||
  kind === 'email' ||
  kind === 'password' ||
  kind === 'confirmPassword';

/** Amounts as every amount field checks them (a decimal comma counts as a point). */
export function validateAmount(text: string): ValidationMessageKey | null {
  const key = validateAmountText(normaliseAmountText(text));
  // The instalment messages belong to the count, never to an amount.
  return key === 'instalmentValidation' || key === 'instalmentValidationTwo' ? 'pleaseValidNumber' : key;
}

/** A text the cloud would refuse for its length (a title, a name, a comment). */
export function validateLength(text: string): 'textTooLong' | null {
  return text.length > MAX_TEXT_LENGTH ? 'textTooLong' : null;
}

export function validateTitle(text: string): ValidationMessageKey | null {
  if (text === '') return 'provideTitle';
  if (text.includes('[') || text.includes('=')) return 'pleaseLetterNumber';
  return validateLength(text);
}

/** One address, blanks around it aside (the forms drop them before sending). */
export const isEmailLike = (text: string): boolean => isEmailAddress(text.trim());

export function validateEmail(text: string): ValidationMessageKey | null {
  return text !== '' && isEmailLike(text) ? null : 'weNeedEmail';
}

export function validatePassword(text: string): ValidationMessageKey | null {
  return text === '' ? 'validPassword' : null;
}

export function validateConfirmPassword(text: string, compareText: string): ValidationMessageKey | null {
  if (text === '') return 'validPassword';
  if (text !== compareText) return 'bothPassword';
  return null;
}

/** The message a field of `kind` gives for `text`, or null when it passes; a plain field checks only the length. */
export function validateField(kind: string, text: string, compareText = ''): ValidationMessageKey | null {
  switch (kind) {
    case 'value':
      return validateAmount(text);
    case 'title':
      return validateTitle(text);
    case 'email':
      return validateEmail(text);
    case 'password':
      return validatePassword(text);
    case 'confirmPassword':
      return validateConfirmPassword(text, compareText);
    default:
      return validateLength(text);
  }
}

/** Height of a field's box: 57 until a validation fails, 80 while it shows a message. */
export const FIELD_HEIGHT = 57;
export const FIELD_HEIGHT_WITH_MESSAGE = 80;

/** Height of a bottom sheet that leaves `freeRows` rows of 56 px uncovered below the top inset. */
export function bottomSheetHeight(screenHeight: number, topInset: number, freeRows: number): number {
  return Math.max(0, screenHeight - (topInset + 56 * freeRows));
}
