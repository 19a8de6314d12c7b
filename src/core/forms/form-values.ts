import { AbstractControl, FormGroup } from '@angular/forms';

/** Every control's value from the record's field of the same name; a field the record lacks (or holds as undefined) as null. */
export function formValuesOf<T extends { [K in keyof T]: AbstractControl }>(
  form: FormGroup<T>,
  record: object,
): ReturnType<FormGroup<T>['getRawValue']> {
  const fields = record as Record<string, unknown>;
  const values = Object.fromEntries(Object.keys(form.controls).map((key) => [key, fields[key] ?? null]));
  return values as ReturnType<FormGroup<T>['getRawValue']>;
}
