/*
 * Plays overlays, history moves and the device's back button against the real `ScreenOverlays`,
 * with its guarded location and the router in place. Overlays are plain elements that send the
 * same bubbling events the service listens for, and history moves are `popstate` events sent by
 * hand. What gets past the guard ends up in `heard`, what the service asks of the browser in the
 * `go` spy, and what it asks of a dialog in that dialog's `dismissed`. Listeners sit on the shared
 * window and document, so each test has to hand its `cleanUp` to the hook that runs afterwards.
 */
import { PlatformLocation } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Device } from '../platform/device';
import { FakeDevice } from '../../testing/fake-device';
import { provideGuardedHistory } from './history-moves';
import { ScreenOverlays } from './screen-overlays';

@Component({ template: '' })
class BlankScreen {}

type FakeOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  /**
   * The role of each `dismiss` call in order, so an empty list means that nobody asked it to
   * close.
   */
  dismissed: string[];
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

function setup() {
  const device = new FakeDevice(['android', 'hybrid']);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'list', component: BlankScreen },
        { path: 'details', component: BlankScreen },
      ]),
      { provide: Device, useValue: device },
      provideGuardedHistory(),
    ],
  });
  TestBed.inject(ScreenOverlays).init();
  // The history does not really move, so no `popstate` follows from `go`; a test sends that one
  // itself with another `pop()`.
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
  // What the router hears, through the location as it listens.
  const heard: string[] = [];
  const location = TestBed.inject(PlatformLocation);
  // Both listeners go through the guarded location, so a move the service takes for itself never
  // gets here.
  const stopHearing = [location.onPopState((event) => heard.push(event.type)), location.onHashChange((event) => heard.push(event.type))];
  const overlays: FakeOverlay[] = [];
  /** Shows an overlay of that kind, announced as Ionic's are. */
  const show = (tag: string, backdropDismiss = true): FakeOverlay => {
    const overlay = Object.assign(document.createElement(tag), {
      backdropDismiss,
      dismissed: [] as string[],
      async dismiss(this: FakeOverlay, _data?: unknown, role = '') {
        this.dismissed.push(role);
        // This bubbles up to the document, where the service drops the dialog from its list before
        // the element is gone.
        this.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
        this.remove();
        return true;
      },
    }) as FakeOverlay;
    // It has to be in the document before it announces itself: the event would not bubble up to
    // the service's listener otherwise, and an element that is not connected is dropped from the
    // list.
    document.body.append(overlay);
    overlays.push(overlay);
    overlay.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    return overlay;
  };
  // The event leaves the current history entry as it is, so the service finds no difference in
  // position and falls back to a step of 1, which is why the tests expect `go(1)`.
  const pop = () => window.dispatchEvent(new PopStateEvent('popstate'));
  const cleanUp = () => {
    stopHearing.forEach((stop) => stop());
    overlays.forEach((overlay) => overlay.remove());
    go.mockRestore();
  };
  return { device, router: TestBed.inject(Router), go, heard, show, pop, cleanUp };
}

describe('ScreenOverlays', () => {
  // Does nothing until a test has set up its own, so the hook can run in any case.
  let cleanUp: () => void = () => undefined;
  afterEach(() => cleanUp());

  it.each(['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker'])(
    'a history move with %s open closes it, and the history goes back to the screen unheard',
    async (tag) => {
      const context = setup();
      cleanUp = context.cleanUp;
      const dialog = context.show(tag);
      context.pop();
      expect(dialog.dismissed).toEqual(['backdrop']);
      expect(context.go).toHaveBeenCalledWith(1);
      // The move back to the screen, with its hash change, is the app's own too.
      window.dispatchEvent(new HashChangeEvent('hashchange'));
      // Stands for the arrival of `go(1)`. It ends the restoring state, so the hash change has to
      // be sent before it to be kept from the router.
      context.pop();
      expect(context.heard).toEqual([]);
      // With nothing open, the next back is the router's.
      context.pop();
      expect(context.heard).toEqual(['popstate']);
    },
  );

  it('closes only the topmost dialog, then the one below on the next back', () => {
    const context = setup();
    cleanUp = context.cleanUp;
    const below = context.show('ion-modal');
    const top = context.show('ion-alert');
    context.pop();
    // Pops go in pairs: the first closes the top dialog and asks for the way back, the second is
    // that way back and closes nothing. Four pops therefore close two dialogs.
    context.pop();
    expect([top.dismissed, below.dismissed]).toEqual([['backdrop'], []]);
    context.pop();
    context.pop();
    expect(below.dismissed).toEqual(['backdrop']);
    expect(context.heard).toEqual([]);
  });

  it('keeps a dialog that only a button closes, and its screen', () => {
    const context = setup();
    cleanUp = context.cleanUp;
    const dialog = context.show('ion-alert', false);
    context.pop();
    // The back button finds the dialog on top and stops there: closing it is refused, yet the
    // press is not handed on, so the screen stays as well.
    context.device.pressBack();
    expect(dialog.dismissed).toEqual([]);
    expect(dialog.isConnected).toBe(true);
    expect(context.go).toHaveBeenCalledWith(1);
    // The refused dialog still had the history put back, so this pop is taken as the return move.
    context.pop();
    expect(context.heard).toEqual([]);
  });

  // In all four cases the service's list of open dialogs is empty when the move comes: the first
  // two kinds are never listed, `willDismiss` takes the third off, and the fourth is dropped
  // because its element is no longer connected.
  it.each([
    ['a toast', () => setupShown('ion-toast')],
    ['the progress overlay', () => setupShown('ion-loading')],
    [
      'a dialog already closing',
      () => setupShown('ion-alert', (dialog) => dialog.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }))),
    ],
    ['a dialog removed with its screen', () => setupShown('ion-alert', (dialog) => dialog.remove())],
  ])('lets a history move through with only %s shown', (_, arrange) => {
    const context = arrange();
    context.pop();
    expect(context.heard).toEqual(['popstate']);
    expect(context.go).not.toHaveBeenCalled();
  });

  // Sets the shared `cleanUp` itself, as the table's tests see the context only after it is
  // arranged.
  function setupShown(tag: string, then: (overlay: FakeOverlay) => void = () => undefined) {
    const context = setup();
    cleanUp = context.cleanUp;
    then(context.show(tag));
    return context;
  }

  it("lets the app's own back through with a dialog open", () => {
    const context = setup();
    cleanUp = context.cleanUp;
    context.show('ion-alert');
    // The announcement holds for one move: the next `popstate` uses it up before the open dialogs
    // are looked at.
    TestBed.inject(ScreenOverlays).expectOwnHistoryMove();
    context.pop();
    expect(context.heard).toEqual(['popstate']);
  });

  it("serves the device's back button before the router outlet while a dialog is open, and hands it on otherwise", () => {
    const context = setup();
    cleanUp = context.cleanUp;
    const outletBack = vi.fn();
    // Priority 0 is below the 101 the service registers with, so this handler depends on the
    // service passing the press on.
    context.device.onBackButton(0, outletBack);
    const dialog = context.show('ion-action-sheet');
    context.device.pressBack();
    expect(dialog.dismissed).toEqual(['backdrop']);
    expect(outletBack).not.toHaveBeenCalled();
    // The dialog left the list when it was dismissed, so this press finds none and goes to the
    // next handler.
    context.device.pressBack();
    expect(outletBack).toHaveBeenCalledTimes(1);
  });

  it('closes the dialogs of a screen that is left, but not one that opens while the next screen comes, nor one only a button closes', async () => {
    const context = setup();
    cleanUp = context.cleanUp;
    await context.router.navigateByUrl('/details');
    const left = context.show('ion-alert');
    const mustAnswer = context.show('ion-alert', false);
    // Not awaited, so that the next dialog can show while the navigation is under way. The service
    // copies its list at `NavigationStart`, which puts the two earlier dialogs in the copy and
    // leaves the later one out.
    const navigation = context.router.navigateByUrl('/list');
    const next = context.show('ion-alert');
    await navigation;
    // At `NavigationEnd` both copied dialogs are asked to close, but `mustAnswer` has
    // `backdropDismiss` false and is passed over without a `dismiss` call.
    expect([left.dismissed, mustAnswer.dismissed, next.dismissed]).toEqual([['backdrop'], [], []]);
  });
});
