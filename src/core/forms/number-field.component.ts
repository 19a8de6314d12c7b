import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { CurrencySymbolComponent } from '../currencies/currency-symbol.component';
import { IonInput } from '../ionic/ion-input';
import { IonItem } from '../ionic/ion-item';
import { UnitOfDistanceComponent, UnitOfFuelComponent } from '../units/unit-labels.component';

/** What a number field counts in, as the settings name it. */
export type FieldUnit = 'distance' | 'fuel' | 'currency';

/**
 * A row of a record form for a number, with its unit at the end: the control `name` of the form
 * around it. A short hint goes in the placeholder; one that explains goes in `helperText`, under the
 * field, where it wraps instead of running past the unit. The row is the list's own `ion-item`, the
 * element itself taking no box of its own.
 */
@Component({
  selector: 'app-number-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, UnitOfDistanceComponent, UnitOfFuelComponent, CurrencySymbolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The field joins the form group of the form that holds it.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  host: { style: 'display: contents' },
  template: `
    <ion-item>
      <ion-input
        [formControlName]="name()"
        [attr.formcontrolname]="name()"
        type="number"
        inputmode="decimal"
        labelPlacement="stacked"
        [label]="label()"
        [placeholder]="placeholder()"
        [helperText]="helperText()"
      >
        @switch (unit()) {
          @case ('distance') {
            <unit-of-distance slot="end" />
          }
          @case ('fuel') {
            <unit-of-fuel slot="end" />
          }
          @case ('currency') {
            <currency-symbol slot="end" />
          }
        }
      </ion-input>
    </ion-item>
  `,
})
export class NumberFieldComponent {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly helperText = input<string>();
  readonly unit = input.required<FieldUnit>();
}
