/*
 * Fills a real form from records that match it, lack a field or carry an extra one.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { formValuesOf } from './form-values';

describe('formValuesOf', () => {
  // The starting values are not null, so a field left unfilled would show up as 'kept?' or 5.
  const form = () => new FormGroup({ name: new FormControl<string | null>('kept?'), reading: new FormControl<number | null>(5) });

  it.each([
    ['every field given', { name: 'Chain', reading: 0 }, { name: 'Chain', reading: 0 }],
    ['a field missing or undefined', { reading: undefined }, { name: null, reading: null }],
    ['a field the form lacks', { name: 'Chain', reading: 1, note: 'extra' }, { name: 'Chain', reading: 1 }],
  ])('with %s', (_, record, expected) => {
    const group = form();
    // `setValue` throws when a control's key is missing or an unknown one is present, so this call
    // alone checks the set of keys.
    group.setValue(formValuesOf(group, record));
    expect(group.getRawValue()).toEqual(expected);
  });
});
