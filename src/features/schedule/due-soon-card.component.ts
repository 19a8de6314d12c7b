/*
 * Turns a bike's history into a short list of links. An effect hands each new history to the
 * schedule service, whose answer arrives later and is kept in a signal. A computed then words
 * those entries for display, so a change of language, unit or settings rewrites the lines without
 * asking the service again. The template follows the two signals: it draws nothing before the
 * first answer, a single link to the schedule when the answer is empty, and otherwise one link per
 * entry.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonRippleEffect } from '../../core/ionic/ion-ripple-effect';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { alertCircle } from '../../core/icons/ionicons/alert-circle';
import { build } from '../../core/icons/ionicons/build';
import { chevronForward } from '../../core/icons/ionicons/chevron-forward';
import { time } from '../../core/icons/ionicons/time';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { injectUnitTexts } from '../../core/units/unit-texts';
import { toSignal } from '@angular/core/rxjs-interop';
import { BikeHistory } from './bike-history';
import { dueLine } from './due-line';
import { dayOfTime } from '../../core/records/readings';
import { DueSoonEntry } from './schedule-rows';
import { ScheduleStatusService } from './schedule-status.service';
import { SCHEDULE_URL } from './schedule-navigation';
import { instantText } from '../../core/texts/texts';

/** The dashboard's "Due soon" card: what is due or overdue, worst first, each opening the screen that records it. */
@Component({
  selector: 'app-due-soon-card',
  imports: [RouterLink, IonIcon, IonRippleEffect, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (entries(); as entries) {
      <section class="due-soon" [attr.aria-label]="'SCHEDULE_DUE_SOON' | translate">
        <h2 class="section-label">{{ 'SCHEDULE_DUE_SOON' | translate }}</h2>
        @for (entry of lines(); track entry.id) {
          <a class="entry ion-activatable" [class]="entry.level" [routerLink]="entry.route">
            <ion-icon [name]="entry.level === 'danger' ? 'alert-circle' : 'time'" aria-hidden="true" />
            <span class="text">
              <span class="name">{{ entry.name }}</span>
              <span class="line">{{ entry.line }}</span>
            </span>
            <ion-icon class="go" name="chevron-forward" aria-hidden="true" />
            <ion-ripple-effect />
          </a>
        } @empty {
          <a class="entry quiet ion-activatable" [routerLink]="scheduleUrl">
            <ion-icon name="build" aria-hidden="true" />
            <span class="text">
              <span class="name">{{ 'SCHEDULE_NOTHING_DUE' | translate }}</span>
              <span class="line">{{ 'SCHEDULE_OPEN' | translate }}</span>
            </span>
            <ion-icon class="go" name="chevron-forward" aria-hidden="true" />
            <ion-ripple-effect />
          </a>
        }
      </section>
    }
  `,
  styles: `
    .section-label {
      margin: 20px 16px 4px;
      font-size: 0.85rem;
      font-weight: 600;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    .entry {
      position: relative;
      overflow: hidden;
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 6px 16px;
      padding: 10px 12px 10px 14px;
      border-radius: 12px;
      border-left: 5px solid var(--level, var(--ion-color-medium));
      color: var(--ion-text-color, #000);
      background: var(--ion-background-color-step-50, #f4f5f8);
      text-decoration: none;
    }
    .entry.danger {
      --level: var(--ion-color-danger);
    }
    .entry.warning {
      --level: var(--ion-color-warning);
    }
    .entry > ion-icon:first-child {
      flex: 0 0 auto;
      font-size: 1.4rem;
      color: var(--level, var(--ion-color-medium));
    }
    .text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .line {
      font-size: 0.85rem;
      color: var(--ion-color-step-600, var(--ion-color-medium));
    }
    .go {
      flex: 0 0 auto;
      color: var(--ion-color-medium);
    }
  `,
})
export class DueSoonCardComponent {
  private readonly schedule = inject(ScheduleStatusService);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(AppSettingsService).settings;
  /**
   * A computed of its own, so that a change to some other setting, which leaves the language
   * equal, does not make the lines be worked out again.
   */
  private readonly language = computed(() => this.settings().language);
  private readonly units = injectUnitTexts();
  /**
   * Holds the latest language change event. Its value is never used; it exists so that a computed
   * reading it runs again when the language changes, since looking up a text is a plain call that
   * signals cannot follow.
   */
  private readonly texts = toSignal(this.translate.onLangChange);

  readonly history = input.required<BikeHistory>();
  /**
   * Undefined means no answer yet and keeps the whole card hidden, while an empty array shows the
   * link saying that nothing is due. Starting with an empty array would flash that message before
   * the service has answered.
   */
  protected readonly entries = signal<DueSoonEntry[] | undefined>(undefined);
  protected readonly scheduleUrl = SCHEDULE_URL;

  protected readonly lines = computed(() => {
    // Read only to depend on the language event. Without it the lines would keep the words of the
    // language they were first built in.
    this.texts();
    // The clock is not a signal, so the day is taken afresh only when something else makes the
    // lines recompute.
    const today = dayOfTime(Date.now());
    const t = (key: string, params?: Record<string, unknown>) => instantText(this.translate, key, params);
    // A name with a key is translated, and one without is the rider's own text, shown as it
    // stands. An entry with a status gets the due line: 320 remaining with a predicted day reads
    // as distance left and a date, while -120 reads as 120 overdue. An entry without a status is
    // worded by its percentage of use instead.
    return (this.entries() ?? []).map((entry) => ({
      id: entry.id,
      level: entry.level,
      route: entry.route,
      name: entry.name.key ? t(entry.name.key) : entry.name.text,
      line: entry.status
        ? dueLine(entry.status, this.units().distance, this.language(), today, t)
        : t('SCHEDULE_PART_USED', { percent: entry.partPercent }),
    }));
  });

  constructor() {
    registerIcons({ alertCircle, time, build, chevronForward });
    effect(() => {
      // Read here, before the promise, because an effect tracks only the signals read while it
      // runs synchronously. Read inside the callback, a new history would not start a new request.
      const history = this.history();
      void this.schedule.getDueSoon(history).then((entries) => this.entries.set(entries));
    });
  }
}
