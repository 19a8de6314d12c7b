/*
 * Lists the active bike's schedule items as links with a coloured progress bar. On entering, the
 * page asks the status service for the rows and puts them into `rows`; `shown` then turns them
 * into finished texts, so the template does no formatting. Language, settings and units are read
 * as signals inside `shown`, which means that a change of any of them rewrites the texts without
 * loading the rows again. The order of the rows is kept as the service delivers it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonProgressBar } from '../../core/ionic/ion-progress-bar';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { addCircle } from '../../core/icons/ionicons/add-circle';
import { ListTitleBarComponent } from '../../core/layout/list-title-bar.component';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { injectUnitTexts } from '../../core/units/unit-texts';
import { formatFigure } from '../../core/widgets/chart/chart-model';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { dueLine, shortDate } from './due-line';
import { dayOfTime } from '../../core/records/readings';
import { ScheduleRow } from './schedule-rows';
import { ScheduleStatusService } from './schedule-status.service';
import { instantText } from '../../core/texts/texts';

/** The active bike's maintenance schedule: every item with where it stands, worst first. */
@Component({
  selector: 'app-schedule-page',
  imports: [
    RouterLink,
    IonContent,
    IonButton,
    IonIcon,
    IonProgressBar,
    IonSkeletonText,
    TranslatePipe,
    ListTitleBarComponent,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-list-title-bar
      [heading]="'SCHEDULE_TITLE' | translate"
      addLink="/schedule/creation"
      [addLabel]="'SCHEDULE_ADD' | translate"
      addIcon="add-circle"
    />
    <ion-content>
      <div class="screen-body">
        @if (rows()) {
          @for (row of shown(); track row.id) {
            <a class="item" [class]="row.level" [routerLink]="['/schedule', row.id]">
              <span class="head">
                <span class="name">{{ row.name }}</span>
                <span class="every">{{ row.every }}</span>
              </span>
              <span class="line">{{ row.line }}</span>
              @if (row.last) {
                <span class="last">{{ row.last }}</span>
              }
              <ion-progress-bar [value]="row.bar" [color]="row.color" />
            </a>
          } @empty {
            <app-no-data-placeholder>
              <p>{{ 'SCHEDULE_NO_ITEMS' | translate }}</p>
              <ion-button routerLink="/schedule/creation">
                <ion-icon slot="start" name="add-circle" />
                {{ 'SCHEDULE_ADD' | translate }}
              </ion-button>
            </app-no-data-placeholder>
          }
        } @else {
          @for (placeholder of [1, 2, 3]; track placeholder) {
            <ion-skeleton-text class="placeholder" animated />
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .screen-body {
      padding: 8px 0 24px;
    }
    .item {
      display: flex;
      flex-direction: column;
      gap: 2px;
      margin: 8px 16px;
      padding: 12px 14px 10px;
      border-radius: 12px;
      border-left: 5px solid var(--level, var(--ion-color-success));
      color: var(--ion-text-color, #000);
      background: var(--ion-background-color-step-50, #f4f5f8);
      text-decoration: none;
    }
    .item.danger {
      --level: var(--ion-color-danger);
    }
    .item.warning {
      --level: var(--ion-color-warning);
    }
    .head {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 2px 12px;
    }
    .name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .every,
    .last {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
    .line {
      font-size: 0.9rem;
    }
    ion-progress-bar {
      margin-top: 6px;
      border-radius: 4px;
    }
    .placeholder {
      height: 84px;
      margin: 8px 16px;
      border-radius: 12px;
      width: auto;
    }
  `,
})
export class SchedulePage {
  private readonly schedule = inject(ScheduleStatusService);
  private readonly translate = inject(TranslateService);
  /**
   * The signal itself and not a snapshot of the settings, so that `shown` runs again when the
   * language setting changes.
   */
  private readonly settings = inject(AppSettingsService).settings;
  private readonly units = injectUnitTexts();
  /**
   * Undefined until the first language change is emitted. `shown` needs the signal's change, not
   * its value.
   */
  private readonly texts = toSignal(this.translate.onLangChange);

  /**
   * Undefined means still loading and shows the skeletons; an empty array means that there are no
   * items and shows the placeholder with the add button. Setting `[]` as the initial value would
   * flash "no items" on entering.
   */
  protected readonly rows = signal<ScheduleRow[] | undefined>(undefined);
  /**
   * Cached until a signal read in here changes. The current day is not a signal: it is taken anew
   * at each run, for instance when entering the page sets fresh rows.
   */
  protected readonly shown = computed(() => {
    // Read for the dependency alone. The texts from `t` are looked up through the translate
    // service at the moment of the call, so this line is what makes them follow a language change.
    this.texts();
    const language = this.settings().language;
    const unit = this.units().distance;
    const today = dayOfTime(Date.now());
    const t = (key: string, params?: Record<string, unknown>) => instantText(this.translate, key, params);
    return (this.rows() ?? []).map((row) => {
      const { item, status } = row;
      // An interval that is null or 0 gives an empty text, which `filter(Boolean)` drops, so no
      // separator is left dangling. An item of 3,000 and 12 months gets both parts joined by the
      // dot; one by months alone gets a single part.
      const every = [
        item.everyDistance
          ? t('SCHEDULE_EVERY_DISTANCE_SHORT', { distance: formatFigure(Number(item.everyDistance), language), unit })
          : '',
        item.everyMonths ? t('SCHEDULE_EVERY_MONTHS_SHORT', { months: formatFigure(Number(item.everyMonths), language) }) : '',
      ].filter(Boolean);
      // Day and reading are compared with undefined and not tested for truth, because a reading of
      // 0 is a real value and must be shown. Either may be missing without leaving a stray comma.
      // With no last time at all the text is empty, and the template leaves the line out.
      const last = status.last;
      const lastText = last
        ? t('SCHEDULE_LAST_DONE', {
            when: [
              last.day === undefined ? '' : shortDate(last.day, language, today),
              last.reading === undefined ? '' : `${formatFigure(last.reading, language)} ${unit}`,
            ]
              .filter(Boolean)
              .join(', '),
          })
        : '';
      // The level serves twice. As a CSS class, 'danger' and 'warning' set the border colour,
      // while 'ok' has no rule and falls back to the success colour; for the bar 'ok' is therefore
      // translated to 'success', an Ionic colour name. The bar takes a share from 0 to 1, so the
      // percentage is divided and clamped: 82 gives 0.82, 130 gives 1 and a negative one gives 0.
      return {
        id: row.id,
        level: status.level,
        name: row.name.key ? t(row.name.key) : row.name.text,
        every: every.join(' · '),
        line: dueLine(status, unit, language, today, t),
        last: lastText,
        bar: Math.min(1, Math.max(0, status.percent / 100)),
        color: status.level === 'ok' ? 'success' : status.level,
      };
    });
  });

  /**
   * The title bar and the button of the empty list both refer to this icon by its name, so it is
   * registered before the template is rendered.
   */
  constructor() {
    registerIcons({ addCircle });
  }

  /**
   * Ionic runs this hook on every entry, also when it shows a page it had kept alive, so an item
   * added, changed or deleted on another screen is up to date on return. The previous rows stay
   * visible until the new ones arrive; the skeletons appear on the first load.
   */
  ionViewWillEnter(): void {
    void this.schedule.getRows().then((rows) => this.rows.set(rows));
  }
}
