/*
 * Exercises the servicing form through its rendered elements and its two public methods, `fill`
 * and `buildServicing`. Each test calls `setup`, which mounts the form in a host, feeds it a
 * controllable route fragment and records its scrolling. The first tests follow values from stored
 * entry to controls and back, including the custom rows; the last ones drive the delayed jump and
 * its glow with fake timers. Those must be installed before `setup`, because the form schedules
 * its first jump while it is being constructed.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { BehaviorSubject } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { ServicingFormComponent } from './servicing-form.component';

/**
 * The host gives the tests a typed way to the form instance, while clicks and queries go through
 * the DOM.
 */
@Component({ imports: [ServicingFormComponent], template: `<app-servicing-from />` })
class HostComponent {
  readonly form = viewChild.required(ServicingFormComponent);
}

async function setup(fragment: string | null = null) {
  // A BehaviorSubject replays its current value on subscription, so the form sees the initial
  // fragment at once, and a test can push further ones with `next`.
  const fragments = new BehaviorSubject<string | null>(fragment);
  const scrolled: { anchor?: string; options: unknown }[] = [];
  // jsdom lays nothing out and has no scrollIntoView; this one records where the form scrolls to.
  Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
    configurable: true,
    // A method rather than an arrow function, so that `this` is the element being scrolled and its
    // anchor can be recorded.
    value(this: HTMLElement, options: unknown) {
      scrolled.push({ anchor: this.dataset['anchor'], options });
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations(en),
      { provide: AppSettingsService, useValue: { settings: signal(AppSettings.from()) } },
      { provide: ActivatedRoute, useValue: { fragment: fragments } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const form = fixture.componentInstance.form();
  const stable = () => fixture.whenStable();
  /** The stored form of what the form holds, as the store would keep it. */
  const built = () => JSON.parse(JSON.stringify(form.buildServicing())) as Record<string, unknown> & { customServiceCheckList?: unknown };
  // A function, not a stored list: rows come and go with the form array, so each call queries the
  // DOM again.
  const rows = () => [...element.querySelectorAll('ion-item-sliding.custom-row')];
  const highlighted = () => [...element.querySelectorAll<HTMLElement>('.blink-active')].map((anchor) => anchor.dataset['anchor']);
  return { fixture, element, form, stable, built, rows, highlighted, scrolled, fragments };
}

// The prototype and the timers outlive a single test. Deleting the stub works only because it was
// defined as configurable.
afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
});

describe('app-servicing-from', () => {
  it('gives every field of an untouched form as empty, under its stored name, with no custom checkpoints', async () => {
    const { built } = await setup();
    // `toEqual` runs on the JSON form, where undefined properties are dropped, so each null listed
    // here has to be a real null in the built record.
    expect(built()).toEqual({
      entity: 'Servicing',
      servicingDate: null,
      odometerReadingWhenServiced: null,
      cost: null,
      servicingCenter: null,
      limit: null,
      batteryCheck: null,
      lightSystemCheck: null,
      fuelSystemCheck: null,
      engineOilCheck: null,
      engineOilFilterCheck: null,
      airFilterCheck: null,
      sparkPlugCheck: null,
      valveClearenceCheck: null,
      idleRpmCheck: null,
      clutchBrakeLeverCheck: null,
      brakePadCheck: null,
      throttleCheck: null,
      brakeOilCheck: null,
      forkOilCheck: null,
      bearingCheck: null,
      tirePressureCheck: null,
      wash: null,
      customServiceCheckList: [],
      note: null,
    });
  });

  it('shows the checkpoints in order with their notes, then the wash flag, and stores a ticked box as true', async () => {
    const { element, stable, built } = await setup();
    const boxes = [...element.querySelectorAll<HTMLIonCheckboxElement>('.checkpoints ion-checkbox')];
    expect(boxes.map((box) => box.textContent?.trim())).toEqual([
      'Battery System',
      'Light System',
      'Fuel System',
      'Engine Oil',
      'Engine Oil Filter',
      'Air Filter',
      'Spark Plug',
      'Valve Clearence',
      'Idle RPM',
      'Lever: Clutch, Brake',
      'Brake Pads',
      'Throttle',
      'Brake Oil',
      'Fork Oil',
      'Bearings',
      'Tire Air Pressure',
      'Washed',
    ]);
    // Index 3 is Engine Oil in the list above, and index 16 is Washed, the box after the sixteen
    // checkpoints.
    expect(boxes[3].helperText).toBe('Check Measurement');
    boxes[3].click();
    boxes[16].click();
    await stable();
    // `batteryCheck` was not clicked and must stay null; ticking one box must not turn the others
    // into false.
    expect(built()).toMatchObject({ engineOilCheck: true, wash: true, batteryCheck: null });
  });

  it('shows a flag never set as an unticked box rather than a "null" one, and keeps it empty until ticked', async () => {
    const { element, form, stable, built } = await setup();
    const checked = () => [...element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((box) => box.checked);
    // Sixteen checkpoints plus the wash flag make 17 boxes; there are no custom rows yet.
    expect(checked()).toEqual(Array(17).fill(false));
    form.fill({ batteryCheck: true, wash: null, customServiceCheckList: [{ name: 'Chain', value: null }] });
    await stable();
    // Now 18 boxes: the ticked battery check, then 17 unticked ones, namely the other fifteen
    // checkpoints, the wash flag and the custom row.
    expect(checked()).toEqual([true, ...Array<boolean>(17).fill(false)]);
    expect(built()).toMatchObject({
      batteryCheck: true,
      lightSystemCheck: null,
      wash: null,
      customServiceCheckList: [{ name: 'Chain', value: null }],
    });
    // The first tick has to take the custom value from null straight to true, although the box
    // already displayed null as unticked.
    element.querySelector<HTMLElement>('.custom-row ion-checkbox')!.click();
    await stable();
    expect(built().customServiceCheckList).toEqual([{ name: 'Chain', value: true }]);
  });

  it('fills every field and one row per stored custom checkpoint, adds empty unticked rows and removes the slid one', async () => {
    const { element, form, stable, built, rows } = await setup();
    const stored = {
      id: 's1',
      _id: 's1',
      _rev: '3-x',
      createdAt: '2024-01-20T10:00:00.000Z',
      entity: 'Servicing',
      servicingDate: '2024-01-20',
      limit: 2000,
      valveClearenceCheck: true,
      note: 'Pads worn',
      customServiceCheckList: [
        { name: 'Chain', value: true },
        { name: 'Horn', value: false },
      ],
    };
    form.fill(stored);
    // Filling twice shows that `fill` clears the old rows first; without that the two stored
    // checkpoints would give four rows.
    form.fill(stored);
    await stable();
    expect(rows()).toHaveLength(2);
    expect(built()).toMatchObject({ servicingDate: '2024-01-20', limit: 2000, valveClearenceCheck: true, cost: null, note: 'Pads worn' });
    // Only what the form holds goes back to the store: a stale revision would make the update fail.
    expect(built()).not.toHaveProperty('_rev');

    [...element.querySelectorAll<HTMLElement>('.add-custom ion-button')][0].click();
    await stable();
    expect(rows()).toHaveLength(3);
    // Removes Chain at index 0. Horn moves up and keeps its value, and the row just added stays
    // last with its defaults, an empty name and false.
    rows()[0].querySelector<HTMLElement>('ion-item-option')!.click();
    await stable();
    expect(built().customServiceCheckList).toEqual([
      { name: 'Horn', value: false },
      { name: '', value: false },
    ]);

    // An empty list must also clear rows left from the previous fill, here Horn and the unnamed
    // one.
    form.fill({ customServiceCheckList: [] });
    await stable();
    expect(built().customServiceCheckList).toEqual([]);
  });

  // The last two fragments match no anchor, so nothing may scroll or glow. The one with quotes and
  // brackets would break out of an attribute selector if it were put into one, whereas the form
  // compares it as plain text.
  it.each([
    ['engine-oil', 'engine-oil'],
    ['washed', 'washed'],
    ['custom-service-checkpoints', 'custom-service-checkpoints'],
    ['no-such-anchor', undefined],
    ['"], body, [x="', undefined],
  ])('on the fragment %j it jumps to %s 500 ms later and highlights it for 2 s', async (fragment, anchor) => {
    // Only these two functions are faked; promises and other scheduling stay real, so awaiting
    // `whenStable` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stable, highlighted, scrolled } = await setup(fragment);
    // One millisecond short of the 500 ms delay nothing may have scrolled; the next single
    // millisecond triggers the jump.
    await vi.advanceTimersByTimeAsync(499);
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await stable();
    expect(scrolled).toEqual(anchor ? [{ anchor, options: { behavior: 'smooth', block: 'center' } }] : []);
    expect(highlighted()).toEqual(anchor ? [anchor] : []);
    // The glow starts at the jump, not at the fragment: it is still on 1999 ms after the jump and
    // gone at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    await stable();
    expect(highlighted()).toEqual(anchor ? [anchor] : []);
    await vi.advanceTimersByTimeAsync(1);
    await stable();
    expect(highlighted()).toEqual([]);
  });

  it('jumps again when the fragment changes while it is shown, and the newer glow lasts its full time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stable, highlighted, scrolled, fragments } = await setup('engine-oil');
    // The first jump happens at 500 ms, so its glow is due to end at 2500 ms. The same fragment
    // sent at 1500 ms causes a second jump at 2000 ms.
    await vi.advanceTimersByTimeAsync(1500);
    fragments.next('engine-oil');
    await vi.advanceTimersByTimeAsync(1000);
    await stable();
    expect(scrolled.map((s) => s.anchor)).toEqual(['engine-oil', 'engine-oil']);
    // At 2500 ms the first glow's timer has fired, but its jump number 1 no longer equals the
    // current 2, so the highlight stays.
    expect(highlighted()).toEqual(['engine-oil']);
    fragments.next('throttle');
    await vi.advanceTimersByTimeAsync(500);
    await stable();
    // Sent at 2500 ms, this fragment jumps at 3000 ms and takes over the highlight while the
    // second glow still has 1000 ms to run.
    expect(highlighted()).toEqual(['throttle']);
  });
});
