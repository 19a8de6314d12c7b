/*
 * Drives the file picker through a host component, as a screen using it would. `setup` finds the
 * hidden file input and returns `choose`, which plays the chooser's part by setting the input's
 * files and firing its change event. The tests then look at both results of a choice: the value
 * handed to the host's `picked` mock and the name shown under the button.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { FilePickerComponent } from './file-picker.component';

@Component({
  imports: [FilePickerComponent],
  template: `<app-file-picker label="Choose a file to import" accept=".csv,text/csv" (picked)="picked($event)" />`,
})
class HostComponent {
  readonly picked = vi.fn();
  readonly picker = viewChild.required(FilePickerComponent);
}

async function setup() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
  /** The chooser's answer: the files it reports, then its change event. */
  const choose = async (...files: File[]) => {
    // An own property hides the input's built-in `files`, which does not accept a plain array. It
    // is configurable so that a test can call `choose` more than once.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  // Undefined when no name is shown, since the paragraph is then left out of the DOM altogether.
  const shownName = () => element.querySelector('.file-name')?.textContent?.trim();
  return { fixture, element, input, choose, shownName, host: fixture.componentInstance };
}

describe('file-picker', () => {
  it('opens the chooser from its button, the only part offered to keyboard and screen reader', async () => {
    const { element, input } = await setup();
    // Stubbed so that the click stops here. The button's handler calls `click()` on this same
    // element, so the spy counts the openings.
    const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    const button = element.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('Choose a file to import');
    button.click();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('.csv,text/csv');
    expect([input.tabIndex, input.getAttribute('aria-hidden')]).toEqual([-1, 'true']);
  });

  it('hands up each choice and shows its name; no file chosen hands up undefined and shows none', async () => {
    const { host, choose, shownName } = await setup();
    const file = new File(['a,b'], 'fuelio-backup.csv');
    await choose(file);
    expect(host.picked).toHaveBeenLastCalledWith(file);
    expect(shownName()).toBe('fuelio-backup.csv');
    // With no arguments `files` is an empty array, so its first entry is undefined: the name goes
    // and the host still hears of it.
    await choose();
    expect(host.picked).toHaveBeenLastCalledWith(undefined);
    expect(host.picked).toHaveBeenCalledTimes(2);
    expect(shownName()).toBeUndefined();
  });

  it('forgets the choice when cleared, so that the same file chosen again is a change', async () => {
    const { fixture, host, input, choose, shownName } = await setup();
    await choose(new File(['a,b'], 'fuelio-backup.csv'));
    // A browser fires change only when the selection differs, so emptying the input's value is
    // what matters here; the setter is watched because the name alone would not show it.
    const cleared = vi.spyOn(input, 'value', 'set');
    host.picker().clear();
    await fixture.whenStable();
    expect(cleared).toHaveBeenCalledWith('');
    expect(shownName()).toBeUndefined();
  });
});
