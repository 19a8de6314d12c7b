/*
 * Runs the fuel list screen on the injected `FuelService` over a test store and reads the outcome
 * from the drawn DOM. A test seeds refuels through `setup`, calls `enter` to trigger the screen's
 * reload, and compares `cards()`, one short text per card from top to bottom. The expected
 * mileages follow from the figures of the shared entries `A`, `B` and `C`. `setup` patches a
 * global prototype, which `afterEach` undoes.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FuelFields } from '../../core/records/fuel';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { provideTestStore } from '../../core/store/store-testing';
import { provideTestTranslations } from '../../testing/translate-testing';
import { FUEL_LIST_BATCH, FuelListPage } from './fuel-list.page';
import { FuelService } from './fuel.service';

/**
 * Followed by B, this entry burns 10 + 0 − 2 = 8 litres over 400 km, a mileage of 50.
 */
const A: FuelFields = {
  refuelingDate: '2024-01-01',
  odometerReadingWhenRefueled: 1000,
  fuelAlreadyInTank: 0,
  fuelVolume: 10,
  unitPrice: 100,
};
/**
 * Followed by C, this entry burns 8 + 2 − 1 = 9 litres over 300 km, a mileage of 33.3. An interval
 * counts its own volume and tank level, less the tank level at the next refuel.
 */
const B: FuelFields = {
  refuelingDate: '2024-01-10',
  odometerReadingWhenRefueled: 1400,
  fuelAlreadyInTank: 2,
  fuelVolume: 8,
  unitPrice: 104.9,
};
const C: FuelFields = {
  refuelingDate: '2024-01-20',
  odometerReadingWhenRefueled: 1700,
  fuelAlreadyInTank: 1,
  fuelVolume: 9,
  unitPrice: 110,
};

/**
 * Stores the entries in the order given, then creates the screen without entering it, so a test
 * can look at the state before the first load.
 */
async function setup(entries: FuelFields[]) {
  const settings = AppSettings.from({ activeBikeId: 'b1' });
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideRouter([]),
      { provide: AppSettingsService, useValue: { appSettings: settings, settings: signal(settings) } },
      provideTestTranslations({
        FUEL_AVG_MILEAGE: 'Avg. Mileage',
        FUEL_NO_DATA: 'No fuel data to show.',
        FUEL_ADD_FUEL: 'Add Fuel',
        BUSINESS_SHARED_MILEAGE_CARD_TITLE: 'Mileage',
        SHARED_UNREADABLE_RECORD_FIELD: 'field {{field}}',
        FUEL_READING_DROP: 'down from {{from}} to {{to}}',
      }),
    ],
  });
  // jsdom lays nothing out and has no scrollIntoView; this one records what the list scrolls to.
  const scrolledTo = vi.fn();
  // `configurable` lets the next `setup` define the property again and `afterEach` delete it.
  Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
    configurable: true,
    // An arrow function would not do here: `this` has to be the element that is scrolled to.
    value(this: HTMLElement) {
      scrolledTo(this);
    },
  });
  const service = TestBed.inject(FuelService);
  for (const entry of entries) await service.addFuel(entry);
  const fixture = TestBed.createComponent(FuelListPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Bound before `enter` spies on the method, so the mock can still compute the real average.
  const averageOf = service.getAvgMileage.bind(service);
  /** Enters the screen and waits until its reload has computed the average, the last of its steps. */
  const enter = async () => {
    // The promise body runs at once, so the spy is in place before the screen is entered.
    const averaged = new Promise<void>((resolve) =>
      vi.spyOn(service, 'getAvgMileage').mockImplementationOnce(async (fuels) => {
        const average = await averageOf(fuels);
        // The timer fires after the pending promise callbacks, so the reload has received the
        // average and set its signals by the time `enter` goes on.
        setTimeout(resolve);
        return average;
      }),
    );
    fixture.componentInstance.ionViewWillEnter();
    await averaged;
    await fixture.whenStable();
  };
  /** The cards top to bottom: "avg 42", "interval 33", "fuel 2024-01-20 entry" and so on. */
  const cards = () =>
    [...element.querySelectorAll('app-mileage-card, app-fuel-card, app-unreadable-card, app-reading-drop-card')].map((card) =>
      card.tagName === 'APP-READING-DROP-CARD'
        ? `drop ${card.textContent?.trim()}`
        : card.tagName === 'APP-FUEL-CARD'
          ? `fuel ${card.querySelector('.reading')?.textContent?.trim().split(' ')[0]}`
          : card.tagName === 'APP-UNREADABLE-CARD'
            ? `unreadable ${card.querySelector('.field')?.textContent?.trim()}`
            : `${card.classList.contains('average') ? 'avg' : 'interval'} ${card.querySelector('.figure')?.textContent?.trim()}`,
    );
  return { service, fixture, element, enter, cards, scrolledTo };
}

afterEach(() => {
  // jsdom has no such method of its own, so deleting the patch restores the prototype.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
});

describe('app-fuel-page', () => {
  it('shows six placeholders, then the average above the list and each interval above the entry that began it', async () => {
    // Added out of date order, so the expected order shows that the list sorts by date.
    const { element, enter, cards } = await setup([A, C, B]);
    expect(element.querySelectorAll('.placeholder-card').length).toBe(6);
    await enter();
    // The average is the mean of the interval mileages, (50 + 33.3) / 2 ≈ 41.7. Total distance
    // over total fuel, 700 / 17, would show 41 instead.
    expect(cards()).toEqual(['avg 42', 'fuel 1,700', 'interval 33', 'fuel 1,400', 'interval 50', 'fuel 1,000']);
    expect(element.querySelector('.average .mileage-card-title')?.textContent?.trim()).toBe('Avg. Mileage');
    // The cost agrees with the volume bought rather than burnt: 10 × 100 / 400 = 2.5 and 8 × 104.9
    // / 300 ≈ 2.8, with a mean of 2.65.
    expect(element.querySelector('.average .cost')?.textContent).toContain('2.65');
    const ids = (await TestBed.inject(FuelService).getFuels()).map((fuel) => `/${fuel.id}`);
    expect([...element.querySelectorAll('a.fuel-link')].map((link) => link.getAttribute('href'))).toEqual(ids);
  });

  // A single entry has no next refuel to close its interval; two entries at 1000 km enclose 0 km,
  // which leaves no mileage to show.
  it.each([
    ['a single entry', [A], ['fuel 1,000']],
    ['two refuels at one reading', [A, { ...B, odometerReadingWhenRefueled: 1000 }], ['fuel 1,000', 'fuel 1,000']],
  ])('shows no mileage card at all for %s', async (_, entries, shown) => {
    const { enter, cards } = await setup(entries);
    await enter();
    expect(cards()).toEqual(shown);
  });

  it('says where the reading goes down instead of a negative mileage, and leaves that interval out of the average', async () => {
    // A reading of 1369 typed for 13690 between refuels at 13090 and 13990.
    const reading = (fuel: FuelFields, odometerReadingWhenRefueled: number) => ({ ...fuel, odometerReadingWhenRefueled });
    const { enter, cards } = await setup([reading(A, 13090), reading(B, 1369), reading(C, 13990)]);
    await enter();
    // Only A → B went down; B → C counts, 12621 km on 8 + 2 − 1 litres.
    expect(cards()).toEqual(['avg 1,402', 'fuel 13,990', 'interval 1,402', 'fuel 1,369', 'drop down from 13,090 to 1,369', 'fuel 13,090']);
  });

  it('offers to add a refuel when there is none', async () => {
    const { element, enter } = await setup([]);
    await enter();
    const placeholder = element.querySelector('app-no-data-placeholder');
    expect(placeholder?.querySelector('p')?.textContent).toBe('No fuel data to show.');
    expect(placeholder?.querySelector('ion-button')?.textContent?.trim()).toBe('Add Fuel');
  });

  it('on entering again redraws an entry changed since the last visit, and its interval', async () => {
    const { service, element, enter, cards } = await setup([A, B, C]);
    await enter();
    // The list comes newest first, C, B, A, so the second entry is B.
    const [, b] = await service.getFuels();
    await service.updateFuel(b.id, { fuelVolume: 20 });
    await enter();
    const cardB = [...element.querySelectorAll('app-fuel-card')].find((card) => card.textContent?.includes('1,400'));
    expect(cardB?.querySelector('.volume')?.textContent).toContain('+20');
    // B's interval now burns 20 + 2 − 1 = 21 for 300 km.
    expect(cards()).toEqual(['avg 32', 'fuel 1,700', 'interval 14', 'fuel 1,400', 'interval 50', 'fuel 1,000']);
  });

  it('shows a new entry when entered again', async () => {
    const { service, enter, cards } = await setup([A]);
    await enter();
    await service.addFuel(B);
    await enter();
    // A had no mileage while it was alone; B closes its interval.
    expect(cards()).toEqual(['avg 50', 'fuel 1,400', 'interval 50', 'fuel 1,000']);
  });

  it('draws the rows down to an entry just added, scrolls to it and marks it until the next visit', async () => {
    // Counts 28 days to a month so that each date exists: n = 44 gives 2024-02-17.
    const day = (n: number) => `2024-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;
    const log = Array.from({ length: FUEL_LIST_BATCH + 5 }, (_, n) => ({
      ...A,
      refuelingDate: day(n),
      odometerReadingWhenRefueled: 1000 + 100 * n,
    }));
    const { service, element, enter, scrolledTo } = await setup(log);
    await enter();
    expect(element.querySelectorAll('.row')).toHaveLength(FUEL_LIST_BATCH);
    // Forgets any scrolling of the first visit, so the check below sees only the second.
    scrolledTo.mockClear();
    // Dated before all others, it is listed last, beyond the rows drawn at first.
    await service.addFuel({ ...A, refuelingDate: '2023-12-01', odometerReadingWhenRefueled: 900 });
    await enter();
    const rows = element.querySelectorAll('.row');
    const last = rows[rows.length - 1];
    // The new entry has index 45, past the 40 rows shown, so the count rises to ceil(46 / 40) × 40
    // = 80 and all 46 rows are drawn.
    expect(rows.length).toBeGreaterThan(FUEL_LIST_BATCH + 5);
    expect(last.querySelector('.reading')?.textContent).toContain('900');
    expect([...element.querySelectorAll('.row.just-added')]).toEqual([last]);
    // The screen scrolls only after its next render, hence the polling.
    await vi.waitFor(() => expect(scrolledTo).toHaveBeenCalledWith(last));
    // Nothing was added since the last visit, so this reload clears the mark.
    await enter();
    expect(element.querySelectorAll('.row.just-added')).toHaveLength(0);
  });

  it('shows an entry that cannot be read as such among the others, which keep their mileage without it', async () => {
    const unreadable = { ...B, refuelingDate: 'not a date' } as FuelFields;
    const { element, enter, cards } = await setup([A, unreadable, C]);
    await enter();
    // A to C: 700 km on 10 + 0 − 1 litres.
    expect(cards()).toEqual(['avg 78', 'unreadable field refuelingDate', 'fuel 1,700', 'interval 78', 'fuel 1,000']);
    // These ids include the unreadable entry, so its card must link to its entry like the others.
    const ids = (await TestBed.inject(FuelService).getFuels()).map((fuel) => `/${fuel.id}`);
    expect([...element.querySelectorAll('a.fuel-link')].map((link) => link.getAttribute('href'))).toEqual(ids);
  });
});
