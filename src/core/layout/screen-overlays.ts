import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { Device } from '../platform/device';
import { HistoryMoves } from './history-moves';

/**
 * The overlays a rider answers on a screen. Toasts and the progress overlay are not among them: a toast
 * outlives its screen on purpose (a delete's success), and the progress overlay belongs to an operation.
 */
const DIALOG_TAGS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-MODAL', 'ION-POPOVER', 'ION-PICKER', 'ION-PICKER-LEGACY']);

/** Above Ionic's own overlay handler (100), so a dialog that only a button closes also keeps the screen. */
const BACK_BUTTON_PRIORITY = 101;

/** An overlay element as Ionic defines it. */
interface Dialog extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isDialog(target: EventTarget | null): target is Dialog {
  return target instanceof HTMLElement && DIALOG_TAGS.has(target.tagName);
}

/** The position in the session history, where the browser tells it (the Navigation API). */
function historyIndex(window: Window): number | undefined {
  return (window as { navigation?: { currentEntry?: { index?: number } | null } }).navigation?.currentEntry?.index;
}

/**
 * The back gesture with a dialog open closes the dialog and stays on the screen, as Ionic's hardware
 * back button does on the phones: a browser back (or forward) is taken back before the router hears of
 * it (the app provides `provideGuardedHistory()`), and the device's back button is served before the
 * router outlet. A dialog that only a button closes stays, and so does its screen. A dialog still open
 * when its screen is left is closed.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOverlays {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly historyMoves = inject(HistoryMoves);
  // Asked for at start only: screens that merely go back need no device.
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The dialogs shown, oldest first; one leaves the list as soon as it starts to close. */
  private readonly shown: Dialog[] = [];
  /** The dialogs shown when the current navigation started: the screen being left holds them. */
  private leaving: Dialog[] = [];
  /** Where in the history the screen on show stands. */
  private settledIndex?: number;
  /** A history move of the app's own comes next: it goes through whatever is shown. */
  private ownMove = false;
  /** The history is being moved back to the screen on show; those moves are not the rider's. */
  private restoring = false;
  private started = false;

  /** Starts watching the dialogs, the history and the back button; once, by the application root. */
  init(): void {
    if (this.started) throw new Error('ScreenOverlays already started. Call this method only from AppComponent.');
    this.started = true;
    const window = this.document.defaultView!;
    // Ionic's overlays announce themselves with these bubbling events.
    this.listen(this.document, 'willPresent', (event) => isDialog(event.target) && this.shown.push(event.target));
    this.listen(this.document, 'willDismiss', (event) => this.forget(event.target));
    this.listen(this.document, 'didDismiss', (event) => this.forget(event.target));
    this.historyMoves.keepFromRouter((event) => (event.type === 'popstate' ? this.takesHistoryMove(window) : this.restoring));
    this.destroyRef.onDestroy(() => this.historyMoves.keepFromRouter(() => false));
    const unregister = this.injector
      .get(Device)
      .onBackButton(BACK_BUTTON_PRIORITY, (processNextHandler) => this.backButton(processNextHandler));
    this.destroyRef.onDestroy(unregister);
    this.settledIndex = historyIndex(window);
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.leaving = this.openDialogs();
      } else if (event instanceof NavigationEnd) {
        this.ownMove = false;
        this.settledIndex = historyIndex(window);
        const left = this.leaving;
        this.leaving = [];
        for (const dialog of left) if (this.openDialogs().includes(dialog)) this.close(dialog);
      } else if (event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) {
        this.ownMove = false;
        this.leaving = [];
      }
    });
  }

  /** The next history move is the app's own "go back": it leaves the screen even with a dialog open. */
  expectOwnHistoryMove(): void {
    this.ownMove = true;
  }

  /** Whether a history move is the app's to handle: it closes the topmost dialog, or is the way back to the screen. */
  private takesHistoryMove(window: Window): boolean {
    if (this.restoring) {
      this.restoring = false;
      return true;
    }
    if (this.ownMove) {
      this.ownMove = false;
      return false;
    }
    const top = this.openDialogs().at(-1);
    if (!top) return false;
    const now = historyIndex(window);
    const delta = this.settledIndex !== undefined && now !== undefined && now !== this.settledIndex ? this.settledIndex - now : 1;
    // The screen's entry is put back, and the router never hears of either move.
    this.restoring = true;
    window.history.go(delta);
    this.close(top);
    return true;
  }

  private backButton(processNextHandler: () => void): void {
    const top = this.openDialogs().at(-1);
    if (top) this.close(top);
    else processNextHandler();
  }

  /** Closes the dialog as a tap beside it would; one that only a button closes stays. */
  private close(dialog: Dialog): void {
    if (dialog.backdropDismiss === false) return;
    dialog.dismiss(undefined, 'backdrop').catch((error: unknown) => console.error('Error closing a dialog:', error));
  }

  /** The dialogs still shown; one removed with its screen is gone without a word. */
  private openDialogs(): Dialog[] {
    for (let index = this.shown.length - 1; index >= 0; index--) if (!this.shown[index].isConnected) this.shown.splice(index, 1);
    return [...this.shown];
  }

  private forget(target: EventTarget | null): void {
    const index = this.shown.indexOf(target as Dialog);
    if (index >= 0) this.shown.splice(index, 1);
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => unknown): void {
    target.addEventListener(type, handler);
    this.destroyRef.onDestroy(() => target.removeEventListener(type, handler));
  }
}
