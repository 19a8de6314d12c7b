/*
 * Checks how a part card behaves as a link, using a host that shows the same part twice, once with
 * a router link and once without. Keys are dispatched as real DOM events, and the tests read the
 * router's URL to see whether the card navigated and `defaultPrevented` to see whether it claimed
 * the key.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterLink, provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../../core/ionic/provide-ionic-angular';
import en from '../../../assets/i18n/en.json';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Part } from '../../../core/records/part';
import { AppSettings } from '../../../core/settings/app-settings';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { PartCardComponent } from './part-card.component';

/**
 * An empty target for the route: without a matching route the navigation to `/parts/p1` would fail
 * and the URL would not change.
 */
@Component({ template: '' })
class ScreenComponent {}

@Component({
  imports: [PartCardComponent, RouterLink],
  template: `
    <app-part-card class="linked" [part]="part" routerLink="/parts/p1" />
    <app-part-card class="plain" [part]="part" />
  `,
})
class HostComponent {
  /**
   * The card reads the part's usage while rendering and does not compute it, so it is calculated
   * here first.
   */
  readonly part = Part.from({ name: 'Chain' }).calculateUsage(0);
}

async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations(en),
      provideRouter([{ path: 'parts/:id', component: ScreenComponent }]),
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from()) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const router = TestBed.inject(Router);
  const card = (kind: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`app-part-card.${kind}`)!;
  const press = async (target: HTMLElement, key: string) => {
    // `bubbles` lets a key pressed on an inner element reach the card's host. Without
    // `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    await fixture.whenStable();
    return event;
  };
  return { router, card, press };
}

describe('a card opened by a router link', () => {
  it('is a focusable link', async () => {
    const { card } = await setup();
    expect(card('linked').getAttribute('role')).toBe('link');
    expect(card('linked').tabIndex).toBe(0);
  });

  // Space scrolls a page by default, hence the check that the default was prevented. `%j` puts the
  // key in quotes, so the blank stays visible in the test's name.
  it.each(['Enter', ' '])('opens what a tap opens on %j, without scrolling the screen', async (key) => {
    const { router, card, press } = await setup();
    const event = await press(card('linked'), key);
    expect(router.url).toBe('/parts/p1');
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves a key pressed on something inside the card to that element', async () => {
    const { router, card, press } = await setup();
    // The event bubbles up to the card with the inner `ion-card` as its target, which is what sets
    // it apart from a key pressed on the card itself.
    const event = await press(card('linked').querySelector('ion-card')!, 'Enter');
    expect(router.url).toBe('/');
    expect(event.defaultPrevented).toBe(false);
  });

  it('stays a plain card without a router link', async () => {
    const { router, card, press } = await setup();
    expect(card('plain').hasAttribute('role')).toBe(false);
    expect(card('plain').hasAttribute('tabindex')).toBe(false);
    await press(card('plain'), 'Enter');
    expect(router.url).toBe('/');
  });
});
