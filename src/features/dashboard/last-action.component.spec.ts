/*
 * Renders the last-action card through one helper and compares its label with fixed strings, in
 * Russian and English, for known entity names, unknown ones and unusable ones. The translations
 * are the app's own JSON tables, while the expected words are written out here, so rewording an
 * entry in a table fails the matching row. The helper configures TestBed itself, which is why a
 * test that renders twice has to reset TestBed in between.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import ru from '../../assets/i18n/ru.json';
import en from '../../assets/i18n/en.json';
import { FUEL_ENTITY } from '../../core/records/fuel';
import { PART_ENTITY, PART_SERVICE_ENTITY } from '../../core/records/part';
import { SERVICING_ENTITY } from '../../core/records/servicing';
import { textOf } from '../../testing/text';
import { provideTestTranslations } from '../../testing/translate-testing';
import { IMPORT_ENTITY } from '../import/import-record';
import { SCHEDULE_ITEM_ENTITY } from '../schedule/schedule-item';
import { RIDE_ENTITY } from '../track-rides/ride';
import { LastAction, LastActionComponent } from './last-action.component';

/**
 * Usable once per testing module: after a component has been created, TestBed refuses further
 * configuration until it is reset.
 */
async function labelOf(action: LastAction, table: Record<string, string>): Promise<string | undefined> {
  TestBed.configureTestingModule({ providers: [provideTestTranslations(table), provideRouter([])] });
  const fixture = TestBed.createComponent(LastActionComponent);
  fixture.componentRef.setInput('lastAction', action);
  await fixture.whenStable();
  return textOf((fixture.nativeElement as HTMLElement).querySelector('.label'));
}

describe('LastActionComponent', () => {
  // The "constructor" row guards the lookup by stored name: on a plain object that name would find
  // an inherited property, while a Map reports no entry.
  it.each([
    [FUEL_ENTITY, 'Топливо', 'Fuel'],
    [PART_ENTITY, 'Запчасть', 'Part'],
    [PART_SERVICE_ENTITY, 'Обслуживание запчасти', 'Part Service'],
    [SERVICING_ENTITY, 'Обслуживание', 'Servicing'],
    [RIDE_ENTITY, 'Поездка', 'Ride'],
    [SCHEDULE_ITEM_ENTITY, 'Пункт графика', 'Schedule Item'],
    [IMPORT_ENTITY, 'Импорт', 'Import'],
    // Names the app does not keep show as their words, in any language.
    ['bikeInfo', 'Bike Info', 'Bike Info'],
    ['constructor', 'Constructor', 'Constructor'],
  ])('names a %s record "%s" on a Russian screen and "%s" on an English one', async (entity, russian, english) => {
    // The data has no `collectionName`, so the card's switch matches no case and no record card is
    // rendered.
    const action: LastAction = { operation: 'create', data: { entity } };
    expect(await labelOf(action, ru)).toBe(`Раздел: ${russian} | Действие: создание`);
    TestBed.resetTestingModule();
    expect(await labelOf(action, en)).toBe(`On: ${english} | Action: Created`);
  });

  // Two routes lead to the same label: `{}`, '' and 7 fail the name check in `recordKindOf`, while
  // null is first replaced by an empty object in the component.
  it.each([[{}], [{ entity: '' }], [{ entity: 7 }], [null]])(
    'leaves the kind out for a record without an entity name: %j',
    async (data) => {
      expect(await labelOf({ operation: 'update', data: data as object }, en)).toBe('Action: Updated');
    },
  );
});
