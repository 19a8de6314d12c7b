/*
 * Shows a speed as HTML text laid over an arch painted on a canvas. Computed signals turn the
 * inputs into a preset, a geometry and a cleaned speed, which the template uses for sizes,
 * positions and the number. After rendering, an effect converts the speed to the rider's unit,
 * reduces it to a fill fraction and hands it to `draw`, which paints track, fill and markers in
 * that order. Template and canvas both take their measures from `gaugeGeometry` with the same
 * preset and thickness, which keeps the text aligned with the ring.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettingsService } from '../../settings/app-settings.service';
import { MeterPerSecondToUnitOfDistanceDirective } from '../../units/meter-per-second-to-unit-of-distance.directive';
import { UnitOfDistanceComponent } from '../../units/unit-labels.component';
import { UnitConverter } from '../../units/unit-converter';
import {
  ARCH_END,
  ARCH_START,
  GaugePreset,
  archAngle,
  gaugeColors,
  gaugeFill,
  gaugeGeometry,
  gaugeMarkers,
  gaugePreset,
} from './gauge-plan';

/**
 * An arch-shaped speed gauge: the speed (given in m/s) in the rider's unit per hour on a 0–200 scale,
 * with its whole number, the unit and a label inside the arch. Redrawn on each change of speed, size,
 * unit or theme.
 */
@Component({
  selector: 'app-gauge',
  imports: [TranslatePipe, MeterPerSecondToUnitOfDistanceDirective, UnitOfDistanceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="gauge" [style.width.px]="geometry().width" [style.height.px]="geometry().height">
      <canvas #canvas aria-hidden="true"></canvas>
      <div class="reading" [style.top.px]="geometry().cy - preset().valueFont * 0.75">
        <span class="value" [style.font-size.px]="preset().valueFont" [appMeterPerSecondToUnitOfDistance]="speed()"></span>
        <span class="unit" [style.font-size.px]="preset().unitFont"
          ><unit-of-distance />/{{ 'TRACK_RIDES_HOUR_IN_SHORT' | translate }}</span
        >
      </div>
      <div class="label" [style.font-size.px]="preset().labelFont" [style.top.px]="geometry().cy + geometry().radius * 0.55">
        {{ label() }}
      </div>
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .gauge {
      position: relative;
    }
    canvas {
      position: absolute;
      inset: 0;
    }
    .reading,
    .label {
      position: absolute;
      left: 0;
      right: 0;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .reading {
      display: flex;
      flex-direction: column;
      align-items: center;
      line-height: 1.1;
    }
    .value {
      font-family: var(--app-display-font);
      font-variant-numeric: tabular-nums;
    }
    .unit {
      opacity: 0.8;
    }
    .label {
      color: var(--ion-color-medium);
    }
  `,
})
export class GaugeComponent {
  private readonly appSettings = inject(AppSettingsService);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** The size preset: `default`, `sm` or `xs`. */
  readonly size = input<string | null | undefined>('default');
  /** Thickness of the ring in pixels. */
  readonly thick = input(20);
  /** The speed in metres per second. */
  readonly value = input<number | null | undefined>(0);
  /** Text under the reading. */
  readonly label = input('');

  protected readonly preset = computed(() => gaugePreset(this.size()));
  /**
   * With the default preset and a thickness of 20, the markers need 8 + 2 + 10 + 2 = 22 pixels
   * outside the ring, so the radius is 95 - 22 - 10 = 63 in a box of 190 by 162.
   */
  protected readonly geometry = computed(() => gaugeGeometry(this.preset(), this.thick()));
  /** The speed as shown: a missing or non-numeric value is 0. */
  protected readonly speed = computed(() => {
    const value = this.value();
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });

  constructor() {
    // Runs after rendering because `draw` needs the canvas element. The signals read inside decide
    // when it runs again, so a value the drawing depends on has to be read here or in `draw`.
    afterRenderEffect(() => {
      // Read as a whole signal, so a settings change such as a new theme also repeats the drawing
      // and asks for the active scheme again.
      const settings = this.appSettings.settings();
      const scale = UnitConverter.convertMeterPerSecondTo(this.speed(), settings.unitOfDistance);
      // For example, 10 m/s in kilometres is 36 per hour, which fills 36 / 200 = 0.18 of the arch.
      this.draw(this.preset(), this.thick(), gaugeFill(scale), this.appSettings.getActiveColorScheme());
    });
  }

  private draw(preset: GaugePreset, thick: number, fill: number, scheme: 'light' | 'dark'): void {
    const canvas = this.canvas().nativeElement;
    const { width, height, cx, cy, radius } = gaugeGeometry(preset, thick);
    // Drawn at the screen's pixel density so the ring stays crisp on phones.
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height clears the canvas and resets its context, so transform, line
    // width and colours have to be set after this on each drawing. At a ratio of 3, a 120 pixel
    // gauge gets 360 canvas pixels while its style width stays 120.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const context = canvas.getContext('2d');
    if (!context) return;
    const colors = gaugeColors(scheme);
    // From here on coordinates are in CSS pixels, whatever the density. `setTransform` replaces
    // the matrix, so the scale cannot build up over repeated drawings.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    context.lineCap = 'butt';
    context.lineWidth = thick;
    context.strokeStyle = colors.track;
    context.beginPath();
    context.arc(cx, cy, radius, ARCH_START, ARCH_END);
    context.stroke();
    if (fill > 0) {
      context.strokeStyle = colors.fill;
      context.beginPath();
      // Painted over the track from the same starting angle. A fill of 0.18 ends at 144° + 0.18 ×
      // 252°, about 189°.
      context.arc(cx, cy, radius, ARCH_START, archAngle(fill));
      context.stroke();
    }
    // Markers start 2 pixels outside the ring's outer edge. They come last because `drawMarkers`
    // changes the line width and colours on the shared context.
    this.drawMarkers(context, preset, cx, cy, radius + thick / 2 + 2, colors.marker);
  }

  private drawMarkers(context: CanvasRenderingContext2D, preset: GaugePreset, cx: number, cy: number, inner: number, color: string): void {
    context.strokeStyle = color;
    context.fillStyle = color;
    context.lineWidth = 1;
    context.font = `${preset.markerFont}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    const outer = inner + preset.markerLine;
    for (const marker of gaugeMarkers(preset.markerStep)) {
      // Uses the same mapping as the fill, so the fill's end meets the marker of its value: 100 is
      // halfway, at 270°, the top of the arch.
      const angle = archAngle(gaugeFill(marker.value));
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      context.beginPath();
      context.moveTo(cx + inner * cos, cy + inner * sin);
      context.lineTo(cx + outer * cos, cy + outer * sin);
      context.stroke();
      if (!marker.label) continue;
      // The label is centred on this point, hence half the font size. In the default preset at
      // thickness 20, lines run from 75 to 83 and labels centre at 90, reaching the box's half
      // width of 95.
      const at = outer + 2 + preset.markerFont / 2;
      context.fillText(marker.label, cx + at * cos, cy + at * sin);
    }
  }
}
