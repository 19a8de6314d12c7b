/*
 * Tests the gauge's pure calculations directly and the component through a host whose size and
 * speed are signals. Canvas output is checked without pixels: `setup` makes `getContext` return a
 * recording context that keeps stroke colours and label texts in drawing order. It also stands in
 * for the settings service, so that unit and colour scheme can be chosen for each test. The
 * component tests change a signal, wait for the fixture to settle, then read the DOM or the
 * recording.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../settings/app-settings';
import { AppSettingsService } from '../../settings/app-settings.service';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { GaugeComponent } from './gauge.component';
import { GAUGE_PRESETS, gaugeColors, gaugeFill, gaugeMarkers, gaugePreset } from './gauge-plan';
import { squeeze } from '../../../testing/text';

@Component({
  imports: [GaugeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-gauge [size]="size()" [thick]="7" [value]="value()" label="Speed" />`,
})
class HostComponent {
  readonly size = signal<string | undefined>('sm');
  /**
   * Above zero so that the first drawing includes the fill: 10 m/s is 36 km/h, or 0.18 of the
   * scale. At 0 the fill stroke is skipped and the expected colour order would not hold.
   */
  readonly value = signal<number | undefined>(10);
}

/** A 2D context that notes the colour of every stroke and each text it fills. */
function recordingContext() {
  const strokes: string[] = [];
  const texts: string[] = [];
  const context = new Proxy<Record<string, unknown>>(
    { strokes, texts, strokeStyle: '', fillStyle: '' },
    {
      // `stroke` notes the colour set at the moment of the call, as later assignments overwrite
      // it. Names not held by the target read as functions that do nothing, which covers `arc`,
      // `beginPath` and the other drawing calls.
      get: (target, key) => {
        if (key === 'stroke') return () => strokes.push(String(target['strokeStyle']));
        if (key === 'fillText') return (text: string) => texts.push(text);
        return key in target ? target[key as string] : () => undefined;
      },
      // The comma expression assigns and then returns true; a set trap that returns a falsy value
      // makes the assignment throw in strict mode.
      set: (target, key, value) => ((target[key as string] = value), true),
    },
  );
  return { context, strokes, texts };
}

async function setup({ unitOfDistance = 'km', scheme = 'light' } = {}) {
  const settings: WritableSignal<AppSettings> = signal(AppSettings.from({ unitOfDistance }));
  const recording = recordingContext();
  // Replaced on the prototype before the component is created, so its very first drawing is
  // recorded too.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recording.context as unknown as CanvasRenderingContext2D);
  let activeScheme = scheme;
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettingsService, useValue: { settings, getActiveColorScheme: () => activeScheme } },
      provideTestTranslations({ SHARED_UNIT_OF_DISTANCE_KM: 'km', SHARED_UNIT_OF_DISTANCE_MILE: 'mile', TRACK_RIDES_HOUR_IN_SHORT: 'hr' }),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const text = (selector: string) => squeeze((fixture.nativeElement as HTMLElement).querySelector(selector)!.textContent);
  const changeTheme = async (next: 'light' | 'dark') => {
    // This is a plain variable, so changing it redraws nothing. It is set before the settings
    // signal, whose new value reruns the drawing, which then reads the new scheme.
    activeScheme = next;
    settings.set(AppSettings.from({ ...settings(), theme: next }));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, text, recording, changeTheme };
}

describe('gauge plan', () => {
  it('puts a marker every 25 from 0 to 200, labelling every other', () => {
    expect(gaugeMarkers(25).map((m) => [m.value, m.label])).toEqual([
      [0, '0'],
      [25, ''],
      [50, '50'],
      [75, ''],
      [100, '100'],
      [125, ''],
      [150, '150'],
      [175, ''],
      [200, '200'],
    ]);
  });

  // 216 is clamped to the scale's end at 200, -3 to its start, and 100 of 200 gives one half.
  it.each([
    [216, 1],
    [100, 0.5],
    [-3, 0],
    [NaN, 0],
  ])('fills the arch for %s to %s', (value, fill) => expect(gaugeFill(value)).toBe(fill));

  it('takes the default preset for a missing size', () => {
    expect(gaugePreset(undefined)).toBe(GAUGE_PRESETS.default);
    expect(gaugePreset('xs').size).toBe(90);
  });
});

describe('GaugeComponent', () => {
  // 60 m/s is 216 km/h or about 134.2 miles per hour. The text shows the full 216 although the
  // scale stops at 200.
  it.each([
    ['km', 60, '216', 'km/hr'],
    ['mile', 60, '134', 'mile/hr'],
    ['km', NaN, '0', 'km/hr'],
  ] as const)('in %s shows %s m/s as %s %s, filled at most to the end', async (unitOfDistance, speed, shown, unit) => {
    const { host, fixture, text, recording } = await setup({ unitOfDistance });
    host.value.set(speed);
    await fixture.whenStable();
    expect(text('.value')).toBe(shown);
    expect(text('.unit')).toBe(unit);
    expect(text('.label')).toBe('Speed');
    // Only the last drawing counts here: the one made for the host's starting speed has already
    // recorded its own five labels.
    expect(recording.texts.slice(-5)).toEqual(['0', '50', '100', '150', '200']);
  });

  it('draws the fill and markers red and the rest dark blue in the light theme, light blue in the dark one', async () => {
    const { recording, changeTheme } = await setup();
    const light = gaugeColors('light');
    // One drawing strokes the track, then the fill, then a line for each marker, so the first
    // three entries show all three colours.
    expect(recording.strokes.slice(0, 3)).toEqual([light.track, light.fill, light.marker]);
    // Emptied in place, because the recording context goes on pushing to this same array.
    recording.strokes.length = 0;
    await changeTheme('dark');
    const dark = gaugeColors('dark');
    expect(recording.strokes.slice(0, 3)).toEqual([dark.track, dark.fill, dark.marker]);
    expect(dark.track).not.toBe(light.track);
  });

  it('sizes the canvas from the preset', async () => {
    const { host, fixture } = await setup();
    const box = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.gauge')!.style.width;
    expect(box()).toBe('120px');
    // A missing size falls back to the default preset, 190 pixels wide, in place of the 120 of
    // `sm`.
    host.size.set(undefined);
    await fixture.whenStable();
    expect(box()).toBe('190px');
  });
});
