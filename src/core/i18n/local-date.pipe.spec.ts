/*
 * Renders the `localDate` pipe in a small host component and checks its text across language
 * switches, then checks the locale ids given to the formats and the pickers. `setup` hands back
 * the fixture, a reader of the rendered text and `switchTo`, which changes the language through
 * the translation service. The pipe picks the change up through `AppLocale`, whose effect also
 * sets the document's `lang`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../testing/translate-testing';
import { LocalDatePipe } from './local-date.pipe';
import { localeIdOf, pickerLocaleOf } from './locales';

/**
 * The input stays the same over a switch; this OnPush view still renders again because the pipe
 * reads the `localeId` signal while the template runs.
 */
@Component({
  imports: [LocalDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ date() | localDate: 'dd MMM y' }}</span>`,
})
class HostComponent {
  readonly date = input<string | null>('2026-12-24');
}

async function setup(date: string | null = '2026-12-24') {
  TestBed.configureTestingModule({ providers: [provideTestTranslations({})] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('date', date);
  await fixture.whenStable();
  const translate = TestBed.inject(TranslateService);
  const switchTo = async (language: string) => {
    // The text may be read only after both waits: first the language is in use, then the view is
    // rendered with it.
    await firstValueFrom(translate.use(language));
    await fixture.whenStable();
  };
  return { fixture, switchTo, text: () => (fixture.nativeElement as HTMLElement).textContent?.trim() };
}

describe('localDate', () => {
  it.each([
    ['en', '24 Dec 2026'],
    ['ru', '24 дек. 2026'],
    ['de', '24 Dez. 2026'],
    ['es', '24 dic 2026'],
    ['fr', '24 déc. 2026'],
    ['it', '24 dic 2026'],
    ['pt', '24 dez. 2026'],
    ['bn', '24 ডিসে 2026'],
  ])('in %s keeps the pattern and names the month as the language does: %s', async (language, expected) => {
    const { switchTo, text } = await setup();
    await switchTo(language);
    expect(text()).toBe(expected);
  });

  it('follows a language switch on a screen already shown, and the document takes the language', async () => {
    const { switchTo, text } = await setup();
    expect(text()).toBe('24 Dec 2026');
    await switchTo('ru');
    expect(text()).toBe('24 дек. 2026');
    expect(document.documentElement.lang).toBe('ru');
    await switchTo('en');
    expect(text()).toBe('24 Dec 2026');
    expect(document.documentElement.lang).toBe('en');
  });

  // `DatePipe` gives null for null, which the template shows as an empty text.
  it('shows nothing for a missing date', async () => {
    const { text } = await setup(null);
    expect(text()).toBe('');
  });
});

// 'xx' is no app language, so `localeIdOf` gives 'en' and `pickerLocaleOf` builds 'en-u-nu-latn'
// from that.
describe('locale ids', () => {
  it.each([
    ['ru', 'ru', 'ru-u-nu-latn'],
    ['bn', 'bn', 'bn-u-nu-latn'],
    ['en', 'en', 'en-u-nu-latn'],
    ['xx', 'en', 'en-u-nu-latn'],
    [undefined, 'en', 'en-u-nu-latn'],
  ])('%s formats as %s, its pickers as %s', (language, localeId, pickerLocale) => {
    expect([localeIdOf(language), pickerLocaleOf(language)]).toEqual([localeId, pickerLocale]);
  });
});
