/*
 * Runs `ActiveBikeCheck` with the real repository and settings services over test stores, so each
 * case covers the lookup, the choice of the newest bike and the saving of the settings together.
 * `setup` stores the bikes and one refuel; a test then points the settings at some id, runs the
 * check, and compares the active bike in memory and, in the table cases, in what was written. The
 * order in which bikes are created matters, since the last one is the expected replacement.
 */
import { TestBed } from '@angular/core/testing';
import en from '../../assets/i18n/en.json';
import { Device } from '../../core/platform/device';
import { AppSettings, SETTINGS_KEY } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { Repository } from '../../core/store/repository';
import { provideTestStore } from '../../core/store/store-testing';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { ReminderService } from '../reminders/reminder.service';
import { ActiveBikeCheck } from './active-bike-check';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, newBikeInfo } from './bike-info';

/** The check over a real store holding the named bikes (created one after another, the last the newest). */
async function setup(bikeNames: string[]) {
  const store = new MemorySettingsStore();
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      { provide: SettingsStore, useValue: store },
      { provide: Device, useValue: new FakeDevice() },
      { provide: DailyReminderScheduler, useValue: { apply: async () => undefined } },
      { provide: ReminderService, useValue: {} },
      provideTestTranslations(en),
    ],
  });
  const repository = TestBed.inject(Repository);
  const ids: Record<string, string> = {};
  for (const name of bikeNames) {
    ids[name] = await repository.addItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, newBikeInfo({ name }));
    // Creation times are in milliseconds: the next bike is newer.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // A stored document that is not a bike, filed under the first bike, or under `x` when there are
  // none. Its id can be found in the store, which tells a check of the document's kind from a
  // check that it merely exists.
  const fuelId = await repository.addItem('fuels', ids[bikeNames[0]] ?? 'x', { entity: 'Fuel' });
  const settings = TestBed.inject(AppSettingsService);
  // Takes `unknown` so that a test can name something that is no id. The dark theme is a marker
  // for settings the check must leave alone.
  const activate = (activeBikeId: unknown) => (settings.appSettings = AppSettings.from({ theme: 'dark', activeBikeId }));
  // Waits for pending saves before parsing the raw stored text; with nothing written yet the
  // result is null.
  const stored = async (): Promise<unknown> => (await settings.saved(), JSON.parse(store.values.get(SETTINGS_KEY) ?? 'null'));
  return { check: TestBed.inject(ActiveBikeCheck), settings, repository, ids, fuelId, activate, stored };
}

describe('ActiveBikeCheck', () => {
  // Each row gives the case, the name of the bike expected to be active (null for none), the bikes
  // to store, and a function for the named id, since ids exist only after `setup`. For the refuel,
  // the lookup succeeds but the collection differs from that of bikes, so the check moves on to
  // the newest, Bravo.
  it.each<[string, string | null, string[], (ids: Record<string, string>, fuelId: string) => unknown]>([
    ['a stored bike', 'Alpha', ['Alpha', 'Bravo'], (ids) => ids['Alpha']],
    ['a bike that is gone', 'Bravo', ['Alpha', 'Bravo'], () => 'gone-bike'],
    ['no bike while bikes are stored', 'Bravo', ['Alpha', 'Bravo'], () => null],
    ['a value that is no id', 'Alpha', ['Alpha'], () => 42],
    ['the id of a refuel', 'Bravo', ['Alpha', 'Bravo'], (_, fuelId) => fuelId],
    ['a bike that is gone while none is stored', null, [], () => 'gone-bike'],
  ])('with settings naming %s the active bike ends as %s', async (_, expected, bikes, named) => {
    const { check, settings, ids, fuelId, activate, stored } = await setup(bikes);
    activate(named(ids, fuelId));
    await check.ensureActiveBike();
    // Turns the expected name into its generated id, while null stays null.
    const active = expected && ids[expected];
    expect(settings.appSettings.activeBikeId).toBe(active);
    // The theme must survive in storage, which shows that the check replaced the active bike and
    // not the whole settings.
    expect(await stored()).toMatchObject({ activeBikeId: active, theme: 'dark' });
  });

  it('changes nothing with no bike named and none stored', async () => {
    const { check, settings } = await setup([]);
    // Watches the setter, because writing back an equal value would leave the final state looking
    // untouched.
    const written = vi.spyOn(settings, 'appSettings', 'set');
    await check.ensureActiveBike();
    expect(written).not.toHaveBeenCalled();
    expect(settings.appSettings.activeBikeId).toBeNull();
  });

  it('leaves a bike the rider chose while it was reading', async () => {
    const { check, settings, ids, activate } = await setup(['Alpha', 'Bravo']);
    activate('gone-bike');
    // Not awaited yet: the call runs up to its first `await`, so it has already taken `gone-bike`
    // as the id to look up when the next line changes the settings.
    const checked = check.ensureActiveBike();
    activate(ids['Alpha']);
    await checked;
    // Alpha is the older bike, so it can only remain if the check noticed the change; going ahead
    // would have activated Bravo.
    expect(settings.appSettings.activeBikeId).toBe(ids['Alpha']);
  });

  it('fails on a failing read and leaves the settings as they are', async () => {
    const { check, settings, repository, activate } = await setup(['Alpha']);
    activate('some-bike');
    // Status 500 matters: a 404 counts as a bike that is gone and would lead to a replacement,
    // while any other failure is rethrown.
    vi.spyOn(repository, 'getItem').mockRejectedValue(Object.assign(new Error('disk gone'), { status: 500 }));
    await expect(check.ensureActiveBike()).rejects.toThrow('disk gone');
    expect(settings.appSettings.activeBikeId).toBe('some-bike');
  });
});
