/*
 * Renders the not-found screen through a small host that supplies its two required inputs, with
 * test translations and a replaced navigation controller. The replacement records each address
 * passed to navigateBack instead of navigating. The single test can so check what is shown as well
 * as where the button leads.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { RecordNotFoundComponent } from './record-not-found.component';

@Component({
  imports: [RecordNotFoundComponent],
  template: `<app-record-not-found backHref="/fuel" heading="Fuel" />`,
})
class HostComponent {}

async function setup() {
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations({
        SHARED_NOT_FOUND_HEADING: 'Not found',
        SHARED_NOT_FOUND_MESSAGE: 'This record is not on this device.',
        SHARED_NOT_FOUND_BACK: 'Go back',
      }),
      { provide: NavController, useValue: { navigateBack: async (url: string) => void navigations.push(url) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  // The same array the stub pushes to is returned, so a click made after setup still shows up in
  // it.
  return { element: fixture.nativeElement as HTMLElement, navigations };
}

describe('app-record-not-found', () => {
  it('says the record is not there under the screen title, and its button leads back to the list', async () => {
    const { element, navigations } = await setup();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Fuel');
    // Reads the debug attribute if Angular has written one, else the element's own property.
    expect(
      element.querySelector('ion-back-button')?.getAttribute('ng-reflect-default-href') ??
        (element.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref,
    ).toBe('/fuel');
    const notice = element.querySelector('[role="alert"]');
    expect([...notice!.querySelectorAll('h2, p')].map((node) => node.textContent?.trim())).toEqual([
      'Not found',
      'This record is not on this device.',
    ]);
    expect(element.querySelector('delete-button, [slot="end"]')).toBeNull();
    notice!.querySelector('ion-button')!.click();
    // Polled rather than read once, so the test does not rely on the click navigating
    // synchronously. Exactly one entry is expected: a second navigation would fail the comparison.
    await vi.waitFor(() => expect(navigations).toEqual(['/fuel']));
  });
});
