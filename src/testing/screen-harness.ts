import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../core/ionic/alert-controller';
import { FakeAlerts } from './fake-alerts';
import { squeeze, textOf } from './text';

type Field = HTMLElement & { label?: string; value?: unknown; checked?: boolean };

const FIELDS = 'ion-input, ion-textarea, ion-select, ion-datetime, ion-checkbox, ion-toggle';

/**
 * A record screen driven as the rider drives it: fields found by their label, the title bar's Save
 * and the delete button's confirmation pressed. Its alerts must be a `FakeAlerts` for `confirmDelete`.
 */
export class ScreenHarness<T> {
  constructor(readonly fixture: ComponentFixture<T>) {}

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The Save button at the end of the title bar. */
  get saveButton(): HTMLElement {
    const button = this.element.querySelector<HTMLElement>('ion-header ion-toolbar ion-buttons[slot="end"] ion-button');
    if (!button) throw new Error('No Save button in the title bar');
    return button;
  }

  /** Taps Save in the title bar. What it leads to is async: wait for its effect. */
  async save(): Promise<void> {
    this.saveButton.click();
    await this.fixture.whenStable();
  }

  /** Taps the screen's delete button and presses the confirmation's button of that text. */
  async confirmDelete(button = 'Delete'): Promise<void> {
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlerts;
    if (!(alerts instanceof FakeAlerts)) throw new Error('The screen needs FakeAlerts as its AlertController');
    const trigger = this.element.querySelector<HTMLElement>('delete-button ion-button');
    if (!trigger) throw new Error('No delete button on the screen');
    trigger.click();
    await alerts.answer(button);
    await this.fixture.whenStable();
  }

  /**
   * Enters a value into the field of that label, as the Ionic element reports it to the form: text
   * and numbers as typed, a date-time as picked, true or false for a checkbox or toggle. The label is
   * the field's own, its accessible name, or that of the item it sits in (a date-time behind its button).
   */
  async fill(label: string, value: string | boolean): Promise<void> {
    const field = this.field(label);
    if (typeof value === 'boolean') {
      field.checked = value;
      field.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: value, value } }));
    } else {
      field.value = value;
      const typed = field.tagName === 'ION-INPUT' || field.tagName === 'ION-TEXTAREA';
      field.dispatchEvent(new CustomEvent(typed ? 'ionInput' : 'ionChange', { detail: { value } }));
    }
    await this.fixture.whenStable();
  }

  /** The field of that label, as `fill` finds it. */
  field(label: string): Field {
    const fields = [...this.element.querySelectorAll<Field>(FIELDS)];
    const own = fields.find(
      (field) =>
        field.label === label ||
        field.getAttribute('aria-label') === label ||
        (field.matches('ion-checkbox, ion-toggle') && textOf(field) === label),
    );
    if (own) return own;
    const item = [...this.element.querySelectorAll('ion-item')].find((candidate) => textOf(candidate.querySelector('ion-label')) === label);
    const inside = item?.querySelector<Field>(FIELDS);
    if (inside) return inside;
    const picker = item?.querySelector<HTMLElement & { datetime?: string }>('ion-datetime-button')?.datetime;
    const datetime = picker ? this.element.querySelector<Field>(`ion-datetime[id="${picker}"]`) : null;
    if (datetime) return datetime;
    throw new Error(`No field labelled "${label}"`);
  }

  /** The text of the first element the selector finds, as `textOf` gives it. */
  text(selector: string): string | undefined {
    return textOf(this.element.querySelector(selector));
  }

  /** The texts of every element the selector finds. */
  texts(selector: string): string[] {
    return [...this.element.querySelectorAll(selector)].map((element) => squeeze(element.textContent));
  }
}

/** Creates the screen, sets its inputs (the route's parameters), and waits until it has drawn. */
export async function openScreen<T>(component: Type<T>, inputs: Record<string, unknown> = {}): Promise<ScreenHarness<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return new ScreenHarness(fixture);
}
