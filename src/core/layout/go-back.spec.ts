import { Injector, runInInjectionContext } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/standalone';
import { injectGoBack } from './go-back';

function setup(outlet: { canGoBack(): boolean } | null) {
  const calls: string[] = [];
  const nav = { back: async () => void calls.push('back'), navigateBack: async (url: string) => void calls.push(`navigateBack ${url}`) };
  const providers = [{ provide: NavController, useValue: nav }, ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : [])];
  const injector = Injector.create({ providers });
  const goBack = (fallback: string | (() => string)) => runInInjectionContext(injector, () => injectGoBack(fallback));
  return { calls, goBack };
}

describe('injectGoBack', () => {
  it.each([
    ['with a previous screen', { canGoBack: () => true }, 'back'],
    ['without a previous screen', { canGoBack: () => false }, 'navigateBack /fuel'],
    ['outside a router outlet', null, 'navigateBack /fuel'],
  ])('%s: %s', async (_, outlet, expected) => {
    const { calls, goBack } = setup(outlet);
    await goBack('/fuel')();
    expect(calls).toEqual([expected]);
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
