/*
 * Drives the toast service against a fake controller that records the options of each toast and
 * leaves its presentation pending. A test starts a call, waits until the toast has been created,
 * then calls `present()` to let the call finish. Awaiting the call before `present()` would hang.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { ToastController } from '../ionic/toast-controller';
import { ToastService } from './toast.service';

function setup() {
  const created: ToastOptions[] = [];
  const events: string[] = [];
  // Assigned only when the service presents the toast, so `setup` hands out a wrapper that looks
  // it up at call time rather than this still empty variable.
  let presented!: () => void;
  const toasts = {
    create: async (options: ToastOptions) => {
      created.push(options);
      // Notes the event before resolving, so "presented" comes ahead of whatever the service's
      // caller does next.
      return { present: () => new Promise<void>((resolve) => (presented = () => (events.push('presented'), resolve()))) };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
  return { service: TestBed.inject(ToastService), created, events, present: () => presented() };
}

describe('ToastService', () => {
  it.each([
    ['showInfoToast', 'secondary'],
    ['showSuccessToast', 'success'],
    ['showWarningToast', 'warning'],
    ['showDangerToast', 'danger'],
  ] as const)('%s shows the message in the %s tone', async (operation, color) => {
    const { service, created, present } = setup();
    const shown = service[operation]('Saved', 5000);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    present();
    await shown;
    expect(created[0]).toMatchObject({ message: 'Saved', color, duration: 5000 });
  });

  // 0 falls back to the default just as a missing duration does.
  it.each([undefined, 0])('uses 3000 ms when the duration is %s', async (duration) => {
    const { service, created, present } = setup();
    const shown = service.showInfoToast('Hello', duration);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    present();
    await shown;
    expect(created[0].duration).toBe(3000);
  });

  it('finishes only once the toast is on screen', async () => {
    const { service, created, events, present } = setup();
    const shown = service.showSuccessToast('Done').then(() => events.push('finished'));
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // Gives pending promise callbacks another turn, so a call that finished too early would
    // already have left its event.
    await Promise.resolve();
    expect(events).toEqual([]);
    present();
    await shown;
    expect(events).toEqual(['presented', 'finished']);
  });
});
