import { Injector, runInInjectionContext } from '@angular/core';
import { Event, NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { injectGoBack } from './go-back';
import { ScreenOverlays } from './screen-overlays';

function setup(outlet: { canGoBack(): boolean } | null) {
  const calls: string[] = [];
  const events = new Subject<Event>();
  const nav = {
    // Its own promise settles at once while the navigation event comes from a timer, so waiting
    // for `back()` alone would end too early.
    back: async () => {
      calls.push('back');
      // The history move arrives a moment later, as the browser's does.
      setTimeout(() => events.next(new NavigationEnd(2, '/fuel', '/fuel')));
    },
    navigateBack: async (url: string) => void calls.push(`navigateBack ${url}`),
  };
  // With `null` the outlet has no provider at all, so the optional inject gives null, as on a
  // screen outside an outlet.
  const providers = [
    { provide: NavController, useValue: nav },
    { provide: Router, useValue: { events } },
    { provide: ScreenOverlays, useValue: { expectOwnHistoryMove: () => void calls.push('own move') } },
    ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
  ];
  const injector = Injector.create({ providers });
  const goBack = (fallback: string | (() => string)) => runInInjectionContext(injector, () => injectGoBack(fallback));
  return { calls, goBack };
}

describe('injectGoBack', () => {
  // 'own move' has to come before 'back': the overlays must know of the move before the history
  // makes it, or an open dialog would swallow it.
  it.each([
    ['with a previous screen', { canGoBack: () => true }, ['own move', 'back', 'done']],
    ['without a previous screen', { canGoBack: () => false }, ['navigateBack /fuel', 'done']],
    ['outside a router outlet', null, ['navigateBack /fuel', 'done']],
  ])('%s: %s', async (_, outlet, expected) => {
    const { calls, goBack } = setup(outlet);
    await goBack('/fuel')();
    calls.push('done');
    expect(calls).toEqual(expected);
  });

  it('is done only once the previous screen is on show', async () => {
    const { calls, goBack } = setup({ canGoBack: () => true });
    const going = goBack('/fuel')().then(() => calls.push('done'));
    // The timer cannot fire within this microtask turn, so 'done' must still be absent here.
    await Promise.resolve();
    expect(calls).toEqual(['own move', 'back']);
    await going;
    expect(calls).toEqual(['own move', 'back', 'done']);
  });

  it('reads a fallback given as a function when it goes back, not when it is made', async () => {
    const { calls, goBack } = setup({ canGoBack: () => false });
    let partId = 'p1';
    const back = goBack(() => `/parts/${partId}`);
    partId = 'p2';
    await back();
    expect(calls).toEqual(['navigateBack /parts/p2']);
  });
});
