/*
 * Checks the pure advertising rules with tables of cases: when an interstitial is due, when ads
 * may be personalised, when the consent form appears, and how a stored time is read. The functions
 * take all they need as arguments, so no Angular set-up, fake network or moving clock is involved.
 */
import { ConsentInfo, ConsentStatus } from './ad-facility';
import { interstitialTiming, needsConsentForm, parseStoredTime, showPersonalizedAds } from './ad-rules';

/**
 * The limits are written out here so that the cases around 45 and 180 seconds do not depend on the
 * injected settings.
 */
const RULES = { initialAdShowDelayInSec: 45, intervalToShowAnInterstitialAdInSec: 180 };
const START = new Date('2025-03-01T10:00:00.000Z');
/**
 * Turns seconds relative to start-up into a date; a negative number lies before the start, so
 * at(-60) is one minute earlier than START.
 */
const at = (seconds: number) => new Date(START.getTime() + seconds * 1000);

describe('interstitialTiming', () => {
  // The columns are the case name, the present time, the last dismissal and the expected answer,
  // both times in seconds from START. Reaching a limit exactly is enough: 46 - 180 puts the
  // dismissal at -134, exactly 180 seconds back, and the ad is due.
  it.each<[string, number, number | undefined, string]>([
    ['44 s after start, never an ad before', 44, undefined, 'tooSoonAfterStart'],
    ['44.999 s after start (whole seconds round down)', 44.999, undefined, 'tooSoonAfterStart'],
    ['45 s after start, never an ad before', 45, undefined, 'due'],
    ['46 s after start, never an ad before', 46, undefined, 'due'],
    ['46 s after start, last ad dismissed 179 s before', 46, 46 - 179, 'tooSoonAfterLastAd'],
    ['46 s after start, last ad dismissed 180 s before', 46, 46 - 180, 'due'],
    // A restart 60 s after a dismissal: both rules must have passed.
    ['restart 60 s after a dismissal, 46 s in', 46, -60, 'tooSoonAfterLastAd'],
    ['restart 60 s after a dismissal, 119 s in', 119, -60, 'tooSoonAfterLastAd'],
    ['restart 60 s after a dismissal, 120 s in', 120, -60, 'due'],
    ['restart long after a dismissal, 44 s in', 44, -10_000, 'tooSoonAfterStart'],
    // A dismissal time ahead of the clock (the clock was set back) counts by its distance.
    ['a dismissal 10 s in the future', 100, 110, 'tooSoonAfterLastAd'],
  ])('%s: %s', (_case, nowSec, lastSec, expected) => {
    const last = lastSec === undefined ? undefined : at(lastSec);
    expect(interstitialTiming(at(nowSec), START, last, RULES)).toBe(expected);
  });
});

describe('consent rules', () => {
  const info = (status: ConsentStatus, isConsentFormAvailable = false): ConsentInfo => ({ status, isConsentFormAvailable });

  // The undefined row stands for consent that has not been asked for yet; like UNKNOWN, it must
  // not lead to personalised ads.
  it.each<[ConsentInfo | undefined, boolean]>([
    [info('OBTAINED'), true],
    [info('NOT_REQUIRED'), true],
    [info('REQUIRED'), false],
    [info('UNKNOWN'), false],
    [undefined, false],
  ])('personalised ads for %o: %s', (consent, personalised) => {
    expect(showPersonalizedAds(consent)).toBe(personalised);
  });

  it.each<[ConsentInfo, boolean]>([
    [info('REQUIRED', true), true],
    // No form to show: ads stay non-personalised instead.
    [info('REQUIRED', false), false],
    // Answered at an earlier start: the form is still available (to change the answer), but not shown again.
    [info('OBTAINED', true), false],
    [info('NOT_REQUIRED', true), false],
    [info('UNKNOWN', true), false],
    [info('NOT_REQUIRED', false), false],
    [info('OBTAINED', false), false],
  ])('consent form for %o: %s', (consent, shown) => {
    expect(needsConsentForm(consent)).toBe(shown);
  });
});

describe('parseStoredTime', () => {
  it.each<[string | null, number | undefined]>([
    ['2025-03-01T10:00:00.123Z', Date.parse('2025-03-01T10:00:00.123Z')],
    [null, undefined],
    ['', undefined],
    ['not a date', undefined],
  ])('%o reads as %o', (text, expected) => {
    // Comparing milliseconds lets one toBe serve all rows: two equal Date objects would still be
    // different objects, and a missing date stays undefined through the optional call.
    expect(parseStoredTime(text)?.getTime()).toBe(expected);
  });
});
