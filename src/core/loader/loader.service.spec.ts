import { TestBed } from '@angular/core/testing';
import type { LoadingOptions } from '@ionic/core/components';
import { LoadingController } from '../ionic/loading-controller';
import { LoaderService } from './loader.service';

/**
 * Holds just what the service touches on an overlay. Dismissals are counted rather than flagged,
 * so closing the same overlay twice would be visible.
 */
class FakeOverlay {
  presented = false;
  dismissed = 0;
  /**
   * Public and writable because the service changes the text by assigning to this property on the
   * remembered overlay.
   */
  constructor(public message: string | undefined) {}
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed++;
    return true;
  }
}

function setup() {
  const overlays: FakeOverlay[] = [];
  const topmostDismissals: number[] = [];
  const loadings = {
    create: async (options: LoadingOptions) => {
      const overlay = new FakeOverlay(options.message as string);
      overlays.push(overlay);
      return overlay;
    },
    // The controller's own dismiss closes whichever overlay is on top; the service must not use it.
    dismiss: async () => void topmostDismissals.push(1),
  };
  // Must come before the service is injected, since the service takes its controller in a field
  // initialiser.
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings }] });
  return { service: TestBed.inject(LoaderService), overlays, topmostDismissals };
}

describe('LoaderService', () => {
  it('shows the overlay, changes its message while shown, and closes exactly that overlay', async () => {
    const { service, overlays, topmostDismissals } = setup();
    await service.showLoader('Exporting…');
    expect(overlays).toHaveLength(1);
    expect(overlays[0].presented).toBe(true);

    service.changeLoaderMessageOnTheFly('Writing file…');
    expect(overlays[0].message).toBe('Writing file…');

    await service.hideLoader();
    expect(overlays[0].dismissed).toBe(1);
    expect(topmostDismissals).toEqual([]);
  });

  it('forgets the overlay once hidden: later hides and message changes touch nothing', async () => {
    const { service, overlays } = setup();
    await service.showLoader('Step 1');
    await service.hideLoader();
    // The first hide cleared the remembered overlay, so this one returns early and the count
    // checked below stays at 1.
    await service.hideLoader();
    service.changeLoaderMessageOnTheFly('late');
    expect(overlays[0].dismissed).toBe(1);
    expect(overlays[0].message).toBe('Step 1');
  });

  it('does nothing and does not fail when no overlay was shown', async () => {
    const { service, overlays, topmostDismissals } = setup();
    expect(() => service.changeLoaderMessageOnTheFly('nothing')).not.toThrow();
    await expect(service.hideLoader()).resolves.toBeUndefined();
    expect(overlays).toEqual([]);
    expect(topmostDismissals).toEqual([]);
  });

  it('closes the second overlay after a first one was shown and hidden', async () => {
    const { service, overlays } = setup();
    await service.showLoader('first');
    await service.hideLoader();
    await service.showLoader('second');
    await service.hideLoader();
    // One dismissal each: the second hide reached the new overlay and did not return to the first.
    expect(overlays.map((o) => o.dismissed)).toEqual([1, 1]);
  });
});
