/*
 * Checks the rule that compares a local digest with a cloud digest and decides whether a backup, a
 * restore, both or neither is offered. The first table runs each pair through the two predicates
 * and through syncFlags, so the combined flags cannot drift from their parts. The second covers
 * when to ask before a backup overwrites a cloud copy the screen has not shown.
 */
import { _cloudBackupAvailableToRestore, _hasLocalChangesAvailableToBackup, replacesUnseenBackup, syncFlags } from './sync-rule';

/**
 * Contains letters, so toUpperCase gives a different string and the letter-case rows really test
 * the normalising.
 */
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

describe('replacesUnseenBackup', () => {
  // Differs from both A and B: with A seen and B local, a current C matches neither, so the answer
  // is true.
  const C = '0c0c0c';
  it.each([
    ['the cloud holds the backup the screen saw', A, A, B, false],
    ['the same, but for letter case', A, A.toUpperCase(), B, false],
    ['the screen saw none and there is none', undefined, undefined, B, false],
    ['the backup the screen saw is gone: nothing to lose', A, undefined, B, false],
    ['the cloud holds exactly the local data already', A, B, B, false],
    ['the screen saw none, another device backed up meanwhile', undefined, C, B, true],
    ['the screen saw one, another device replaced it meanwhile', A, C, B, true],
  ])('%s → ask first: %s', (_, seen, current, local, ask) => {
    expect(replacesUnseenBackup(seen, current, local)).toBe(ask);
  });
});
