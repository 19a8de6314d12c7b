/*
 * Renders the side menu for different device tags and reads its labels, to show that the platform
 * limit on the Reminders entry takes effect while other entries stay.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { of } from 'rxjs';
import { Device } from '../../core/platform/device';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoService } from '../../features/bike-info/bike-info.service';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { SideMenuComponent } from './side-menu.component';

/**
 * The tags have to be in place before the component is created, because it filters its entries
 * once, during construction.
 */
async function setup(tags: string[]) {
  TestBed.configureTestingModule({
    imports: [SideMenuComponent],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations({ SIDE_MENU_REMINDERS: 'Reminders', SIDE_MENU_LOGS: 'Logs' }),
      { provide: Device, useValue: new FakeDevice(tags) },
      // No active bike: the switcher shows nothing.
      { provide: AppSettingsService, useValue: { appSettings: AppSettings.from(), settings$: of(AppSettings.from()) } },
      { provide: BikeInfoService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(SideMenuComponent);
  await fixture.whenStable();
  const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')].map((el) => el.textContent?.trim());
  return { labels };
}

describe('SideMenuComponent', () => {
  // "hybrid" makes the difference, not the operating system: Android with "hybrid" shows the
  // entry, Android with "mobileweb" does not.
  it.each([
    [['android', 'hybrid'], true],
    [['ios', 'hybrid'], true],
    [['android', 'mobileweb'], false],
    [['desktop', 'pwa'], false],
  ])('on %j shows the Reminders entry: %s', async (tags, shown) => {
    const { labels } = await setup(tags);
    expect(labels.includes('Reminders')).toBe(shown);
    // Logs has no platform limit, so finding it proves that the menu was rendered and that a
    // missing Reminders label is not just an empty list.
    expect(labels).toContain('Logs');
  });
});
