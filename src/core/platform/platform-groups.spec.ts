/*
 * Checks the group matching as a table of groups, device tags and result, then the display rule
 * built on it, where a missing list and an empty one mean opposite things.
 */
import { PlatformGroup, isShownOnPlatform, matchesPlatforms } from './platform-groups';

describe('matchesPlatforms', () => {
  // An excluded tag outweighs an included one: android with mobileweb is not native. Several
  // groups are alternatives, so native or pwa matches a desktop pwa through the second. No groups
  // match nothing.
  it.each<[PlatformGroup[], string[], boolean]>([
    [['native'], ['android', 'mobile', 'hybrid', 'capacitor'], true],
    [['native'], ['ios', 'iphone', 'hybrid'], true],
    [['native'], ['android', 'mobile', 'mobileweb'], false],
    [['native'], ['ios', 'mobileweb', 'pwa'], false],
    [['native'], ['desktop'], false],
    [['browser'], ['desktop'], true],
    [['browser'], ['android', 'mobileweb'], true],
    [['browser'], ['android', 'hybrid'], false],
    [['pwa'], ['desktop', 'pwa'], true],
    [['pwa'], ['desktop'], false],
    [['native', 'pwa'], ['desktop', 'pwa'], true],
    [[], ['desktop', 'android', 'ios', 'pwa'], false],
  ])('%j on %j is %s', (groups, tags, expected) => {
    expect(matchesPlatforms(groups, tags)).toBe(expected);
  });

  it('shows things without a list everywhere and hides things with an empty list everywhere', () => {
    expect(isShownOnPlatform(undefined, ['desktop'])).toBe(true);
    expect(isShownOnPlatform([], ['desktop'])).toBe(false);
    expect(isShownOnPlatform(['native'], ['desktop'])).toBe(false);
  });
});
