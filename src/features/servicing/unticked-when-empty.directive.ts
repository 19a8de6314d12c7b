import { Directive, inject } from '@angular/core';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';

/**
 * Shows a flag that was never set (stored empty) as an unticked box. Ionic's checkbox takes the form's
 * value as it is, so an empty one would tell screen readers its state is "null"; the form keeps the empty
 * value until the rider ticks the box.
 */
@Directive({ selector: 'ion-checkbox[appUntickedWhenEmpty]' })
export class UntickedWhenEmptyDirective {
  constructor() {
    // The form writes through the checkbox's own value accessor; wrapping its write is the one way in.
    const checkbox = inject(IonCheckbox, { self: true });
    const write = checkbox.writeValue.bind(checkbox);
    checkbox.writeValue = (value: unknown) => write(value === true);
  }
}
