/*
 * Renders the number field inside a host form and checks the two things it must connect: the Ionic
 * input with its texts and unit, and the control of the surrounding form group. `setup` supplies
 * fixed settings and translations, so the expected units follow from them. The input is driven
 * through its native element, as typing would do.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { IonList } from '../ionic/ion-list';
import { AppSettings } from '../settings/app-settings';
import { AppSettingsService } from '../settings/app-settings.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { FieldUnit, NumberFieldComponent } from './number-field.component';

/**
 * The form group sits on the list, not on the field itself, so the field has to find its control
 * through the parent's `ControlContainer`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, NumberFieldComponent],
  template: `
    <ion-list [formGroup]="form" lines="full">
      <app-number-field
        name="reading"
        [unit]="unit()"
        label="Odometer reading"
        placeholder="Enter the reading"
        helperText="As the dial shows it"
      />
    </ion-list>
  `,
})
class HostComponent {
  readonly unit = signal<FieldUnit>('distance');
  readonly form = new FormGroup({ reading: new FormControl<number | null>(1400) });
}

/**
 * The settings name mile, Gal and EUR. The first two are shown through the translations given
 * here, while EUR is looked up in the currency table and shows as '€'.
 */
async function setup(unit: FieldUnit) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: AppSettingsService,
        useValue: { settings: signal(AppSettings.from({ unitOfDistance: 'mile', unitOfFuel: 'Gal', currency: 'EUR' })) },
      },
      provideTestTranslations({ SHARED_UNIT_OF_DISTANCE_MILE: 'mile', SHARED_UNIT_OF_FUEL_GAL: 'Gal' }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the wait, so that the awaited rendering already has the unit under test.
  fixture.componentInstance.unit.set(unit);
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement, form: fixture.componentInstance.form };
}

describe('app-number-field', () => {
  it.each<[FieldUnit, string]>([
    ['distance', 'mile'],
    ['fuel', 'Gal'],
    ['currency', '€'],
  ])('a %s field is a row of the list with its label and the unit "%s" at the end', async (unit, shown) => {
    const { element } = await setup(unit);
    // The `>` steps require the input to be a direct child of the row. The `formcontrolname`
    // attribute is there to select by because the field's template binds it as an attribute
    // besides the directive's input.
    const input = element.querySelector('ion-list ion-item > ion-input[formcontrolname="reading"]') as HTMLIonInputElement;
    expect([input.label, input.placeholder, input.helperText, input.type, input.inputmode, input.labelPlacement]).toEqual([
      'Odometer reading',
      'Enter the reading',
      'As the dial shows it',
      'number',
      'decimal',
      'stacked',
    ]);
    expect(input.querySelector('[slot="end"]')?.textContent?.trim()).toBe(shown);
  });

  it('shows the value of its control in the form around it, and what is typed reaches the control', async () => {
    const { element, form, fixture } = await setup('distance');
    // The native input is created inside `ion-input` when that renders, which may be after the
    // fixture is stable; hence the polling here and for its value.
    const input = await vi.waitFor(() => element.querySelector('ion-input input') as HTMLInputElement);
    await vi.waitFor(() => expect(input.value).toBe('1400'));
    input.value = '1520.5';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // The control holds the number 1520.5, not the text that was typed.
    expect(form.controls.reading.value).toBe(1520.5);
  });
});
