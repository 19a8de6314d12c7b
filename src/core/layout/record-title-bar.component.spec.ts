/*
 * Drives the real title bar through a host component whose save stays pending until the test
 * settles it. A click on the button starts a run, `end` settles the latest one, and the button's
 * `disabled` state and the number of runs show what the save guard let through. Each test calls
 * `setup` for its own host, so the runs start empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { provideTestTranslations } from '../../testing/translate-testing';
import { SaveOutcome } from '../toast/guarded-save';
import { RecordTitleBarComponent } from './record-title-bar.component';

/** A save the test ends by hand, as a write that takes a while. */
function pendingSave() {
  // Holds one settling function for each save started, so its length is also the count of saves;
  // an Error rejects that save and an outcome resolves it.
  const runs: ((outcome: SaveOutcome | Error) => void)[] = [];
  const action = () =>
    new Promise<SaveOutcome>((resolve, reject) => runs.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))));
  return { action, runs };
}

@Component({
  imports: [RecordTitleBarComponent],
  template: `<ion-header app-record-title-bar backHref="/fuel" heading="Fuel" saveLabel="Save" [save]="save.action" />`,
})
class HostComponent {
  readonly save = pendingSave();
}

async function setup() {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([]), provideTestTranslations({ SHARED_BACK: 'Back' })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The first rendering must be over before the button can be looked up.
  await fixture.whenStable();
  const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-buttons[slot=end] ion-button')!;
  /** Ends the latest run and waits until the button shows the result. */
  const end = async (outcome: SaveOutcome | Error) => {
    // Needs a save to have started: with no runs there is nothing to call.
    fixture.componentInstance.save.runs.at(-1)!(outcome);
    await fixture.whenStable();
  };
  return { fixture, button, runs: fixture.componentInstance.save.runs, end };
}

describe('record title bar', () => {
  it('runs one save for a double tap and shows Save disabled until it ends', async () => {
    const { fixture, button, runs, end } = await setup();
    button.click();
    // The second click follows with no rendering in between, so the disabled state cannot have
    // reached the button yet; the guard itself has to turn this one down.
    button.click();
    await fixture.whenStable();
    expect(runs).toHaveLength(1);
    expect(button.disabled).toBe(true);
    button.click();
    expect(runs).toHaveLength(1);
    await end('stayed');
    expect(button.disabled).toBe(false);
    button.click();
    expect(runs).toHaveLength(2);
  });

  it('stays disabled for good once a save has left the screen', async () => {
    const { button, runs, end } = await setup();
    button.click();
    // The save has ended here just as in the test above; only the outcome 'left' instead of
    // 'stayed' keeps the button disabled.
    await end('left');
    expect(button.disabled).toBe(true);
    button.click();
    expect(runs).toHaveLength(1);
  });

  it('takes taps again after a save that failed unexpectedly', async () => {
    const { button, runs, end } = await setup();
    // Records the component's report of the error and keeps the expected message out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    button.click();
    await end(new Error('disk full'));
    expect(logged).toHaveBeenCalledWith('Error saving:', expect.objectContaining({ message: 'disk full' }));
    expect(button.disabled).toBe(false);
    button.click();
    expect(runs).toHaveLength(2);
  });
});
