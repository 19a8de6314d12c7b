import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Device } from '../../core/platform/device';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { SideMenuComponent } from './side-menu.component';

async function setup(tags: string[]) {
  TestBed.configureTestingModule({
    imports: [SideMenuComponent],
    providers: [provideIonicAngular(), provideRouter([]), provideTestTranslations({ SIDE_MENU_REMINDERS: 'Reminders', SIDE_MENU_LOGS: 'Logs' }), { provide: Device, useValue: new FakeDevice(tags) }],
  });
  const fixture = TestBed.createComponent(SideMenuComponent);
  await fixture.whenStable();
  const labels = [...fixture.nativeElement.querySelectorAll('ion-label')].map((el: Element) => el.textContent?.trim());
  return { labels };
}

describe('SideMenuComponent', () => {
  it.each([
    [['android', 'hybrid'], true],
    [['ios', 'hybrid'], true],
    [['android', 'mobileweb'], false],
    [['desktop', 'pwa'], false],
  ])('on %j shows the Reminders entry: %s', async (tags, shown) => {
    const { labels } = await setup(tags);
    expect(labels.includes('Reminders')).toBe(shown);
    expect(labels).toContain('Logs');
  });
});
