import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/**
 * Length in characters (code points), as the backend counts it: an emoji is one character,
 * not the two UTF-16 units `String.length` would count.
 */
export function characterLength(min: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value === '') return null;
    const length = Array.from(value).length;
    return length < min || length > max ? { characterLength: { min, max, length } } : null;
  };
}

/** At least one lowercase and one uppercase letter of a-z; digits and others allowed, none required. */
const MIXED_CASE = /^(?=[\s\S]*[a-z])(?=[\s\S]*[A-Z])[\s\S]*$/;

/** E-mail field of the registration and both reset pages. */
export const EMAIL_RULES: ValidatorFn[] = [
  Validators.required,
  characterLength(5, 254),
  Validators.email,
];

/** A new password (registration and new-password form). */
export const NEW_PASSWORD_RULES: ValidatorFn[] = [
  Validators.required,
  characterLength(8, 50),
  Validators.pattern(MIXED_CASE),
];
