import { sizeInMbText } from './card-figures';
import { _cloudBackupAvailableToRestore, _hasLocalChangesAvailableToBackup, syncFlags } from './sync-rule';

const A = 'a1b2c3';
const B = 'ffee00';

describe('the sync rule', () => {
  it.each([
    ['both present and equal', A, A, false, false],
    ['equal but for letter case', A, A.toUpperCase(), false, false],
    ['equal but for letter case, the other way round', A.toUpperCase(), A, false, false],
    ['both present and different', A, B, true, true],
    ['local only', A, undefined, true, false],
    ['cloud only', undefined, B, false, true],
    ['neither', undefined, undefined, false, false],
    ['empty digests count as absent', '', '', false, false],
    ['an empty cloud digest counts as no backup', A, '', true, false],
    ['null local digest', null, B, false, true],
  ])('%s: backup %s / %s → backup offered %s, restore offered %s', (_, local, cloud, backup, restore) => {
    expect(_hasLocalChangesAvailableToBackup(local, cloud)).toBe(backup);
    expect(_cloudBackupAvailableToRestore(local, cloud)).toBe(restore);
    expect(syncFlags(local, cloud)).toEqual({ localChangesAvailableToBackup: backup, cloudBackupAvailableToRestore: restore });
  });
});

describe('sizeInMbText', () => {
  it.each([
    [1536, '1.5 mb'],
    [10, '0.0 mb'],
    [1024 * 20.25, '20.3 mb'],
    // The cloud counts bytes / 1024 without rounding.
    [0.4, '0.0 mb'],
    [0, 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    [Number.NaN, 'N/A'],
  ])('%s KB shows %s', (kb, text) => {
    expect(sizeInMbText(kb)).toBe(text);
  });
});
