/*
 * Checks how the disclaimer splits its translated signature into lines, first with signatures
 * written for the test and then with the app's own translation tables. `setup` renders the
 * component with a fixed title and the given signature, and returns its element with a reader for
 * the shown lines. The first suite covers line breaks, other markup and the fixed sections; the
 * second sends each language's signature through the same `setup`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { DisclaimerComponent } from './disclaimer.component';

async function setup(signature: string) {
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ SHARED_DISCLAIMER_TITLE: 'Welcome Letter & Disclaimer', SHARED_DISCLAIMER_SIGNATURE: signature }),
    ],
  });
  const fixture = TestBed.createComponent(DisclaimerComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so each call queries the DOM again instead of keeping an earlier result.
  const lines = () => [...element.querySelectorAll('.signature-line')].map((line) => line.textContent);
  return { element, lines };
}

describe('app-disclaimer', () => {
  it('shows the signature as three lines with no markup characters', async () => {
    const { element, lines } = await setup('Ride safe,<br>Jane Rider<br>Creator & Developer, Rodalyx.App');
    expect(lines()).toEqual(['Ride safe,', 'Jane Rider', 'Creator & Developer, Rodalyx.App']);
    const signature = element.querySelector('.signature')!;
    expect(signature.textContent).not.toMatch(/<|>/);
    expect(signature.querySelector('em')).not.toBeNull();
  });

  it('shows markup other than the line break as text, never as elements', async () => {
    // Both spellings of the break split the text, giving three lines, while the `<img …>` between
    // them has to survive whole as the middle one.
    const { element, lines } = await setup('Bye<br/><img src=x onerror="alert(1)"><br>Me');
    expect(lines()).toEqual(['Bye', '<img src=x onerror="alert(1)">', 'Me']);
    expect(element.querySelector('.signature img')).toBeNull();
  });

  it('shows the title and the section structure', async () => {
    const { element } = await setup('a<br>b<br>c');
    expect(element.querySelector('h2')?.textContent).toBe('Welcome Letter & Disclaimer');
    expect(element.querySelectorAll('hr.divider')).toHaveLength(3);
    expect([...element.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name'))).toEqual([
      'mail-open',
      'warning',
      'folder-open',
      'checkmark-circle',
      'cloud',
      'heart',
    ]);
  });
});

describe('the welcome letter in every language', () => {
  const folder = join(process.cwd(), 'src/assets/i18n');
  // Read while the suite is being defined, because `it.each` needs the names before the first test
  // runs. The folder hangs on the working directory, so the tests have to start from the project
  // root.
  const tables = readdirSync(folder).filter((name) => name.endsWith('.json'));

  it.each(tables)('%s signs it as the Rodalyx.App team: a closing line and the team', async (file) => {
    const table = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, string>;
    const { lines } = await setup(table['SHARED_DISCLAIMER_SIGNATURE']);
    expect(lines()).toHaveLength(2);
    expect(lines()[1]).toContain('Rodalyx.App');
  });
});
