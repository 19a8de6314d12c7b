/*
 * Tests the delete button through a host component, from the tap to the confirmation alert and the
 * event that follows. Setup returns two helpers that are used in order: one opens the alert and
 * hands it over, the other presses one of its buttons and waits until it has gone. The alert is
 * looked up in the whole document, not inside the fixture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { DeleteButtonComponent } from './delete-button.component';

@Component({
  imports: [DeleteButtonComponent],
  template: `<delete-button
    [confirmHeader]="header()"
    confirmSubHeader="Delete this fuel entry?"
    confirmMessage="It cannot be undone."
    (onDeleteConfirm)="deleted()"
  />`,
})
class HostComponent {
  /**
   * Undefined stands for a host that gives no header, which makes the button use its translated
   * default.
   */
  readonly header = signal<string | undefined>(undefined);
  readonly deleted = vi.fn();
}

async function setup(header?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations({
        SHARED_DELETE_BUTTON_DELETE: 'Delete',
        SHARED_DELETE_BUTTON_CANCEL: 'Cancel',
        SHARED_DELETE_BUTTON_CONFIRM_HEADER: 'Please Confirm!',
      }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first wait, so the header is in place before a test opens the alert.
  fixture.componentInstance.header.set(header);
  await fixture.whenStable();

  /** Taps the delete button and waits for the confirmation alert. */
  const open = async () => {
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    // The alert appears asynchronously; the callback is retried as long as it throws. Waiting for
    // a button inside it makes sure the content is rendered, not just the empty element.
    return vi.waitFor(() => {
      const alert = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
      if (!alert?.querySelector('.alert-button')) throw new Error('no alert yet');
      return alert;
    });
  };
  /** Presses the alert button with that text and waits for the alert to go. */
  const press = async (alert: HTMLElement, text: string) => {
    const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(`No button "${text}"`);
    button.click();
    // Waiting for the removal means that the check for no event after "Cancel" is not made while
    // the alert is still open.
    await vi.waitFor(() => expect(alert.isConnected).toBe(false));
  };
  return { fixture, deleted: fixture.componentInstance.deleted, open, press };
}

describe('delete-button', () => {
  // The tests of the header leave their alert open; without this clean-up the next lookup could
  // find that old alert with its old title.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('shows the button text and asks with "Please Confirm!" when no header is given', async () => {
    const { fixture, open } = await setup();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Delete');
    const alert = await open();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Please Confirm!');
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe('Delete this fuel entry?');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('It cannot be undone.');
  });

  it('uses the given header', async () => {
    const { open } = await setup('Remove the part?');
    const alert = await open();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Remove the part?');
  });

  it('emits nothing on "Cancel"', async () => {
    const { open, press, deleted } = await setup();
    await press(await open(), 'Cancel');
    expect(deleted).not.toHaveBeenCalled();
  });

  it('emits once on "Delete"', async () => {
    const { open, press, deleted } = await setup();
    await press(await open(), 'Delete');
    // An exact count also catches an event sent twice, once for the press and once for the
    // closing.
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});
