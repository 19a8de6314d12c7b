/*
 * Shows a chart specification either as a uPlot drawing or as a table, with both views fed from
 * the same signals. An effect that runs after rendering discards the old drawing and starts a new
 * one when the specification, theme, language or plot element changes. Because the library arrives
 * asynchronously, a counter shared by drawing and disposal tells a late start that it has been
 * overtaken. Observers on the page's class and the plot's size keep colours and width current, and
 * they are released with the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonToggle } from '../../ionic/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type uPlot from 'uplot';
import { AppSettingsService } from '../../settings/app-settings.service';
import { ChartSpec, chartRange, chartTableRows, formatFigure, formatX } from './chart-model';
import { loadChartLibrary } from './chart-library';
import { ChartTheme, readChartTheme } from './chart-theme';
import { uplotData, uplotOptions } from './uplot-options';
import { instantText } from '../../texts/texts';

/**
 * Shared by the stylesheet's minimum height and the drawing itself, so the page does not jump when
 * the chart appears after the library has loaded.
 */
const HEIGHT = 200;

/**
 * One chart: a title, a legend, the drawing (an image to screen readers, labelled with what it shows
 * and its range) and a switch to the same figures as a table. The chart library is loaded with the
 * first chart drawn, never with the app's start.
 */
@Component({
  selector: 'app-chart',
  imports: [IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // uPlot builds its own elements; its few rules below must reach them unscoped.
  encapsulation: ViewEncapsulation.None,
  template: `
    <figure class="app-chart" [class.drawn]="drawn()">
      <figcaption class="chart-head">
        <span class="chart-title">{{ spec().titleKey | translate }}</span>
        <ion-toggle
          class="chart-switch"
          labelPlacement="start"
          justify="end"
          [checked]="asTable()"
          (ionChange)="asTable.set($event.detail.checked)"
        >
          {{ 'CHART_SHOW_TABLE' | translate }}
        </ion-toggle>
      </figcaption>
      @if (asTable()) {
        <div class="chart-table-wrap">
          <table class="chart-table">
            <caption>
              {{
                summary()
              }}
            </caption>
            <thead>
              <tr>
                <th scope="col">{{ xHeaderKey() | translate }}</th>
                @for (series of spec().series; track series.labelKey) {
                  <th scope="col">{{ series.labelKey | translate }}</th>
                }
                @if (spec().stacked) {
                  <th scope="col">{{ 'CHART_TOTAL' | translate }}</th>
                }
              </tr>
            </thead>
            <tbody>
              @for (row of rows(); track $index; let i = $index) {
                <tr>
                  <th scope="row">
                    @if (selectable()) {
                      <button type="button" class="chart-row-link" (click)="pointSelected.emit(i)">{{ row[0] }}</button>
                    } @else {
                      {{ row[0] }}
                    }
                  </th>
                  @for (cell of row.slice(1); track $index) {
                    <td>{{ cell }}</td>
                  }
                </tr>
              }
            </tbody>
          </table>
        </div>
      } @else {
        <div class="chart-legend" aria-hidden="true">
          @for (series of spec().series; track series.labelKey) {
            <span class="chart-key"><i [style.background]="colors()[series.color]"></i>{{ series.labelKey | translate }}</span>
          }
        </div>
        <div #plot class="chart-plot" role="img" [attr.aria-label]="summary()"></div>
      }
    </figure>
  `,
  styles: `
    app-chart {
      display: block;
    }
    .app-chart {
      margin: 0;
      padding: 10px 8px 8px;
      border-radius: 12px;
      background: var(--ion-background-color-step-50, var(--ion-color-step-50, #f4f5f8));
    }
    .chart-head {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      padding: 0 4px 4px;
    }
    .chart-title {
      font-weight: 600;
      font-size: 0.95rem;
    }
    .chart-switch {
      font-size: 0.8rem;
      flex: 0 0 auto;
    }
    .chart-legend {
      display: flex;
      flex-wrap: wrap;
      gap: 2px 12px;
      padding: 0 4px 4px;
      font-size: 0.78rem;
      color: var(--ion-color-medium);
    }
    .chart-key i {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin-right: 4px;
      border-radius: 2px;
      vertical-align: -1px;
    }
    .chart-plot {
      position: relative;
      min-height: ${HEIGHT}px;
      touch-action: pan-y;
    }
    .chart-plot .uplot,
    .chart-plot .uplot * {
      box-sizing: border-box;
    }
    .chart-plot .uplot {
      font-family: inherit;
      line-height: 1.5;
    }
    .chart-plot .u-wrap {
      position: relative;
      user-select: none;
    }
    .chart-plot .u-over,
    .chart-plot .u-under,
    .chart-plot .u-axis,
    .chart-plot .u-select {
      position: absolute;
    }
    .chart-plot .u-under {
      overflow: hidden;
    }
    .chart-plot canvas {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .chart-plot .u-cursor-x,
    .chart-plot .u-cursor-y,
    .chart-plot .u-cursor-pt {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
      will-change: transform;
    }
    .chart-plot .u-hz .u-cursor-x {
      height: 100%;
      border-right: 1px dashed var(--ion-color-medium);
    }
    .chart-plot .u-cursor-y {
      display: none;
    }
    .chart-plot .u-cursor-pt {
      border-radius: 50%;
      border: 0 solid;
      background-clip: padding-box !important;
    }
    .chart-plot .u-off {
      display: none;
    }
    .chart-table-wrap {
      max-height: 320px;
      overflow: auto;
    }
    .chart-table {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.85rem;
      font-variant-numeric: tabular-nums;
    }
    .chart-table caption {
      text-align: start;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
      padding: 0 4px 6px;
    }
    .chart-table th,
    .chart-table td {
      padding: 4px 6px;
      text-align: end;
      border-bottom: 1px solid var(--ion-background-color-step-150, var(--ion-color-step-150, #d7d8da));
    }
    .chart-table th[scope='row'],
    .chart-table thead th:first-child {
      text-align: start;
      font-weight: 500;
    }
    .chart-row-link {
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class ChartComponent {
  private readonly settings = inject(AppSettingsService).settings;
  private readonly translate = inject(TranslateService);
  /**
   * The theme is read from this element's computed style, so CSS variables set on an ancestor
   * count too.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly spec = input.required<ChartSpec>();
  /** Whether a tap on a point (or its table row) selects it. */
  readonly selectable = input(false, { transform: booleanAttribute });
  /** The index of the x value tapped. */
  readonly pointSelected = output<number>();

  /**
   * Switching to the table removes the plot element from the template, which makes the view query
   * below undefined and leads the effect to dispose of the drawing.
   */
  protected readonly asTable = signal(false);
  /**
   * True while a finished drawing is in place; it puts the class "drawn" on the figure.
   */
  protected readonly drawn = signal(false);
  private readonly plot = viewChild<ElementRef<HTMLElement>>('plot');
  /**
   * Undefined until the first render, because the computed style is read from the rendered host
   * element.
   */
  private readonly theme = signal<ChartTheme | undefined>(undefined);
  /**
   * Narrows the settings to one string: a change of another setting yields an equal value here, so
   * it does not cause a redraw.
   */
  private readonly language = computed(() => this.settings().language);
  /**
   * Before the theme is read this is an empty object, so the legend's colour marks have no
   * background yet.
   */
  protected readonly colors = computed(() => this.theme()?.series ?? ({} as ChartTheme['series']));
  /**
   * Computed signals are lazy, so no rows are built while the drawing is shown.
   */
  protected readonly rows = computed(() => chartTableRows(this.spec(), this.language()));
  protected readonly xHeaderKey = computed(() =>
    this.spec().axis === 'clock' ? 'CHART_TIME' : this.spec().axis === 'month' ? 'CHART_MONTH' : 'CHART_DATE',
  );
  // The summary is worked out with `instant`, so it is worked out again once the texts are in.
  private readonly texts = toSignal(this.translate.onLangChange);
  /**
   * The comma expression throws away the value of the first read; reading it is what makes the
   * summary depend on language changes.
   */
  protected readonly summary = computed(() => (this.texts(), this.describe(this.spec(), this.language())));

  private chart?: uPlot;
  /**
   * Number of the latest drawing or disposal. A drawing that finds another number after its wait
   * is outdated.
   */
  private drawing = 0;

  constructor() {
    // Colours reach uPlot as plain strings, so a switch of the page's class between light and dark
    // needs a fresh read; setting the signal then triggers a redraw.
    const themeWatch = new MutationObserver(() => this.theme.set(readChartTheme(this.host.nativeElement)));
    themeWatch.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    // Where the platform cannot watch sizes, the chart keeps the width it was drawn at.
    const resizeWatch = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.resize()) : undefined;
    inject(DestroyRef).onDestroy(() => {
      themeWatch.disconnect();
      resizeWatch?.disconnect();
      this.dispose();
    });
    // Runs after the DOM is updated, when the plot element exists and has a width. The signals are
    // read here, before the asynchronous part, because reads after an await would not be tracked.
    afterRenderEffect(() => {
      // Filled in on the first run, so the read of the theme further down already finds a value.
      if (!this.theme()) this.theme.set(readChartTheme(this.host.nativeElement));
      const plot = this.plot()?.nativeElement;
      const spec = this.spec();
      const theme = this.theme();
      const language = this.language();
      // Comes before the check below, so that switching to the table also destroys the chart whose
      // element has gone.
      this.dispose();
      if (!plot || !theme) return;
      // The template creates a new plot element after each return from the table, so the observer
      // is pointed at the current one. Its first report can come before the chart exists; the
      // resize method then does nothing.
      resizeWatch?.observe(plot);
      // A library that cannot be loaded (offline, a release's files gone) leaves the table view, which needs none.
      this.draw(plot, spec, theme, language).catch((error: unknown) => console.error('Error drawing the chart:', error));
    });
  }

  private async draw(plot: HTMLElement, spec: ChartSpec, theme: ChartTheme, language: string): Promise<void> {
    // Taken before the wait. Example: the effect disposes (1) and draws (2); new data arrives
    // during loading, so it disposes (3) and draws (4). The first call resumes with 2 against 4
    // and stops, leaving one chart in the element. Destroying the component while loading stops it
    // the same way.
    const run = ++this.drawing;
    const lib = await loadChartLibrary();
    // A newer drawing (new data, theme or language) started while the library loaded.
    if (run !== this.drawing) return;
    // The lower limit of 200 keeps the width usable when the element has no layout width yet.
    const options = uplotOptions(lib, spec, theme, { width: Math.max(plot.clientWidth, 200), height: HEIGHT }, language);
    const chart = new lib(options, uplotData(spec), plot);
    // The listener sits on the chart's own overlay. The cursor marks inside it ignore pointer
    // events in the styles above, so the offset is measured from the plotting area's edge.
    chart.over.addEventListener('click', (event) => {
      // The input is read at the time of the tap, so turning selection on or off needs no redraw.
      if (!this.selectable() || !spec.xs.length) return;
      // Gives the x value nearest to the tap, so a tap between two points still selects one. The
      // index matches the table's row index, as both follow the order of the x values.
      const index = chart.posToIdx(event.offsetX);
      if (index >= 0 && index < spec.xs.length) this.pointSelected.emit(index);
    });
    this.chart = chart;
    this.drawn.set(true);
  }

  private resize(): void {
    const plot = this.plot()?.nativeElement;
    if (!this.chart || !plot) return;
    const width = Math.max(plot.clientWidth, 200);
    // The observer also reports changes of height; comparing widths avoids redrawing for those.
    if (width !== this.chart.width) this.chart.setSize({ width, height: HEIGHT });
  }

  /**
   * May be called with no chart present, as on the effect's first run. Raising the counter also
   * cancels a drawing that is still waiting for the library.
   */
  private dispose(): void {
    this.drawing++;
    this.chart?.destroy();
    this.chart = undefined;
    this.drawn.set(false);
  }

  private describe(spec: ChartSpec, language: string): string {
    const title = instantText(this.translate, spec.titleKey);
    const range = chartRange(spec);
    // Without a finite value there are no dates or limits to name, so this text gets the title
    // alone.
    if (!range) return instantText(this.translate, 'CHART_SUMMARY_EMPTY', { title });
    const axis = spec.axis === 'day' ? 'day' : spec.axis;
    // Example in English: monthly stacked totals of 15 in January and 2 in February 2026 give
    // count 2, from "Jan 2026" to "Feb 2026", min "2" and max "15".
    return instantText(this.translate, 'CHART_SUMMARY', {
      title,
      count: range.count,
      from: formatX(range.from, axis, language),
      to: formatX(range.to, axis, language),
      min: formatFigure(range.min, language),
      max: formatFigure(range.max, language),
      unit: spec.unit,
    });
  }
}
