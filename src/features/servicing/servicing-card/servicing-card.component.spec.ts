/*
 * Renders the servicing card inside a small host and checks its texts, colours, icons and clicks.
 * `setup` lays the fields of a test over `BASE`, works out the usage at a given odometer reading
 * and returns helpers that read the rendered card. The host listens for clicks around the card, so
 * its `cardTapped` reveals whether a click on something inside has bubbled out. The router's
 * `navigate` is a spy, which lets the tests check targets without any routes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '../../../core/ionic/provide-ionic-angular';
import en from '../../../assets/i18n/en.json';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Servicing, ServicingFields } from '../../../core/records/servicing';
import { AppSettings } from '../../../core/settings/app-settings';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { ServicingCardComponent } from './servicing-card.component';
import { squeeze, textOf } from '../../../testing/text';

@Component({
  imports: [ServicingCardComponent],
  template: `<app-servicing-card [servicing]="servicing()" (click)="cardTapped()" />`,
})
class HostComponent {
  /**
   * An empty entry to begin with, so that the card's input has a value from the start; `setup`
   * replaces it before it first waits for rendering.
   */
  readonly servicing = signal<Servicing>(Servicing.from({}).calculateUsage(0));
  readonly cardTapped = vi.fn();
}

/**
 * Serviced at 20,000 with a limit of 2,000, so the interval ends at 22,000 and every 20 km ridden
 * is one percent.
 */
const BASE: ServicingFields = {
  id: 's1',
  servicingDate: '2024-01-20',
  odometerReadingWhenServiced: 20000,
  limit: 2000,
  cost: 45,
  servicingCenter: 'Moto Point',
};

/**
 * By default the reading equals the one at the service, which means nothing has been ridden since.
 */
async function setup(fields: ServicingFields, reading = 20000) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTestTranslations(en),
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from({ unitOfDistance: 'km', currency: 'USD' })) } },
    ],
  });
  // Resolves to true without navigating, as the empty route list has no match for an entry's
  // address.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.servicing.set(Servicing.from({ ...BASE, ...fields }).calculateUsage(reading));
  await fixture.whenStable();
  const card = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => textOf(card.querySelector(selector));
  /** Each chip that matches as "colour text". */
  const chips = (selector: string) =>
    [...card.querySelectorAll<HTMLIonChipElement>(selector)].map((chip) => squeeze(`${chip.color} ${chip.textContent}`));
  // Accepts null so that a `querySelector` result can be passed straight in; a missing element
  // then throws and fails the test. Waiting afterwards lets the card render again before the next
  // check.
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, card, text, chips, click, navigate, cardTapped: fixture.componentInstance.cardTapped };
}

describe('app-servicing-card', () => {
  it('shows the header, the readings, the service day and the usage', async () => {
    const { text, chips } = await setup({}, 20900);
    expect(text('.title')).toBe('Maintenance Service');
    expect(text('.center')).toBe('Moto Point');
    expect(text('.cost')).toBe('45$');
    // These chips set no colour, so the helper prints 'undefined' in front of the text.
    expect(chips('.readings ion-chip')).toEqual(['undefined Serviced at 20,000 km', 'undefined Limit 2,000 km', 'undefined End 22,000 km']);
    expect(text('.serviced-on')).toBe('Serviced on: 20 Jan 2024');
    // 900 of 2,000 ridden since the service.
    expect(text('.rode')).toBe('Rode: 45%');
  });

  it('shows a chip per fixed checkpoint in order: ticked ones in success, untouched and false ones in warning', async () => {
    // Covers the three ways of not being ticked: engine oil is false, tire pressure is null and
    // the rest are absent. They must look the same.
    const { chips, card } = await setup({ batteryCheck: true, engineOilCheck: false, valveClearenceCheck: true, tirePressureCheck: null });
    const shown = chips('.checkpoints ion-chip');
    expect(shown).toHaveLength(16);
    // The positions matter, not just the contents: the chips follow a fixed order, whatever order
    // the fields were given in.
    expect(shown.slice(0, 4)).toEqual(['success Battery System', 'warning Light System', 'warning Fuel System', 'warning Engine Oil']);
    expect(shown[7]).toBe('success Valve Clearance');
    expect(shown[9]).toBe('warning Lever: Clutch, Brake');
    expect(shown[15]).toBe('warning Tire Air Pressure');
    const icons = [...card.querySelectorAll<HTMLIonIconElement>('.checkpoints ion-icon')].map((icon) => icon.name);
    expect(icons.slice(0, 2)).toEqual(['shield-checkmark', 'alert-circle']);
  });

  // The steps include their lower bound: exactly 50% is already a warning and exactly 80% already
  // danger. At 23,000 the usage would be 150%, but text and bar both stop at the full value.
  it.each([
    [20900, 'Rode: 45%', 'success', 0.45],
    [21000, 'Rode: 50%', 'warning', 0.5],
    [21600, 'Rode: 80%', 'danger', 0.8],
    [23000, 'Rode: 100%', 'danger', 1],
  ])('at %i the card reads "%s" with a %s bar', async (reading, rode, colour, fill) => {
    const { text, card } = await setup({}, reading);
    expect(text('.rode')).toBe(rode);
    const bar = card.querySelector('ion-progress-bar') as HTMLIonProgressBarElement;
    expect(bar.color).toBe(colour);
    expect(bar.value).toBeCloseTo(fill);
  });

  // Without a limit there is no share to work out, so a dash replaces the percentage. The colour
  // is danger even though nothing has been ridden since the service.
  it('without a limit shows a dash and a full danger bar at the service reading', async () => {
    const { text, card } = await setup({ limit: null }, 20000);
    expect(text('.rode')).toBe('Rode: –');
    expect(card.querySelector<HTMLIonProgressBarElement>('ion-progress-bar')?.color).toBe('danger');
  });

  // The toggle counts the custom checkpoints and is green just when all of them are ticked; a null
  // counts as not ticked. With an empty list there is no toggle, so the first match is undefined.
  it.each([
    ['none', [], undefined],
    ['three, two ticked', [true, true, false], 'warning 3 More'],
    ['three, all ticked', [true, true, true], 'success 3 More'],
    ['one untouched', [null], 'warning 1 More'],
  ])('with %s custom checkpoints the toggle reads %j', async (_, values, toggle) => {
    const list = (values as (boolean | null)[]).map((value, i) => ({ name: `Custom ${i + 1}`, value }));
    const { chips } = await setup({ customServiceCheckList: list });
    expect(chips('ion-chip.custom-toggle')[0]).toBe(toggle);
  });

  it('opens and closes the custom list by the toggle without following the card link', async () => {
    // The second checkpoint has no name. It still gets a chip and is counted, and its squeezed
    // text is the colour alone.
    const list = [
      { name: 'Chain slack', value: true },
      { name: '', value: true },
      { name: 'Horn', value: true },
    ];
    const { card, chips, click, cardTapped } = await setup({ customServiceCheckList: list });
    // A closed list is absent from the DOM and not merely hidden, so looking for the element is
    // enough.
    expect(card.querySelector('.custom-checkpoints')).toBeNull();
    await click(card.querySelector('.custom-toggle'));
    expect(chips('.custom-checkpoints ion-chip')).toEqual(['success Chain slack', 'success', 'success Horn']);
    expect(chips('ion-chip.custom-toggle')).toEqual(['success 3 Less']);
    expect(card.querySelector<HTMLIonIconElement>('.custom-toggle ion-icon')?.name).toBe('remove');
    await click(card.querySelector('.custom-toggle'));
    expect(card.querySelector('.custom-checkpoints')).toBeNull();
    // Both clicks on the toggle must end inside the card; one reaching the host would mean that
    // the card link is followed too.
    expect(cardTapped).not.toHaveBeenCalled();
  });

  it("opens the entry at a chip's checkpoint, or at the custom section, and not through the card link", async () => {
    const { card, click, navigate, cardTapped } = await setup({ customServiceCheckList: [{ name: 'Chain', value: true }] });
    // The chip's `data-anchor` is the fragment expected in the navigation, which takes the entry
    // screen to that checkpoint.
    await click(card.querySelector('.checkpoints ion-chip[data-anchor="engine-oil"]'));
    expect(navigate).toHaveBeenLastCalledWith(['/servicing', 's1'], { fragment: 'engine-oil' });
    // The list has to be opened first, as its chips do not exist while it is closed.
    await click(card.querySelector('.custom-toggle'));
    await click(card.querySelector('.custom-checkpoints ion-chip'));
    // Custom checkpoints have no anchor of their own here: the chip leads to the section they
    // share. The spy still holds the earlier navigation, hence the check of the last call.
    expect(navigate).toHaveBeenLastCalledWith(['/servicing', 's1'], { fragment: 'custom-service-checkpoints' });
    expect(cardTapped).not.toHaveBeenCalled();
  });
});
