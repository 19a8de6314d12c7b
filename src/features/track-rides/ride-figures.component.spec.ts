/*
 * Renders the date, clock and stat components inside a small host and reads their text back from
 * the DOM. The host's signals supply the time and the distance, and a real translation service
 * switches the language while the components stay mounted. Each change is followed by a wait for
 * the fixture to become stable, since the text is updated only by the next render.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { textOf } from '../../testing/text';
import { provideTestTranslations } from '../../testing/translate-testing';
import { RideClockComponent, RideDateComponent, RideStatComponent } from './ride-figures.component';

@Component({
  imports: [RideClockComponent, RideDateComponent, RideStatComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-ride-date label="Date" [time]="time()" />
    <app-ride-clock label="Ended" [time]="time()" />
    <app-ride-stat kind="distance" label="Total Distance" [value]="metres()" />
  `,
})
class HostComponent {
  /**
   * Months count from 0, so 11 is December. The date is built in local time, so the expected day
   * and hour hold in whatever zone the tests run.
   */
  readonly time = signal<number | undefined>(new Date(2026, 11, 24, 9, 5).getTime());
  /**
   * 12345.9 m is 12.3459 km, shown with two decimals as 12.35.
   */
  readonly metres = signal(12345.9);
}

async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ SHARED_UNIT_OF_DISTANCE_KM: 'km' }),
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from()) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => textOf(element.querySelector(selector));
  // The language must have finished loading before the wait for the view, or the old texts could
  // still be read.
  const switchTo = async (language: string) => {
    await firstValueFrom(TestBed.inject(TranslateService).use(language));
    await fixture.whenStable();
  };
  return { fixture, text, switchTo };
}

describe('ride figures', () => {
  it("show the ride's day and its distance in the app's language", async () => {
    const { text, switchTo } = await setup();
    expect([text('app-ride-date .label'), text('app-ride-date .number'), text('app-ride-stat .figure')]).toEqual([
      'Date',
      '24 Dec 2026',
      '12.35 km',
    ]);
    await switchTo('ru');
    expect([text('app-ride-date .number'), text('app-ride-stat .number')]).toEqual(['24 дек. 2026', '12,35']);
  });

  it("show a time of day on the language's own clock, following a language switch", async () => {
    const { fixture, text, switchTo } = await setup();
    // An evening hour tells the clocks apart: 21:05 reads as 09:05 PM on a 12-hour clock.
    fixture.componentInstance.time.set(new Date(2026, 11, 24, 21, 5).getTime());
    await fixture.whenStable();
    const clock = () => [text('app-ride-clock .time'), text('app-ride-clock .marker')];
    expect(clock()).toEqual(['09:05 PM', 'PM']);
    await switchTo('ru');
    // A 24-hour language has no marker, so its element is not rendered at all and its text is
    // undefined rather than empty.
    expect(clock()).toEqual(['21:05', undefined]);
    await switchTo('bn');
    expect(clock()).toEqual(['09:05 PM', 'PM']);
  });

  it('show no day for a ride without a time', async () => {
    const { fixture, text } = await setup();
    // The input turns a missing time into 0, which the template treats as no day.
    fixture.componentInstance.time.set(undefined);
    await fixture.whenStable();
    expect(text('app-ride-date .number')).toBe('');
  });
});
