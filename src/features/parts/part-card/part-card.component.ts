/*
 * Turns one part into a card of texts, reading chips and a usage bar, without changing the part or
 * computing its usage. Each value handed in passes through `Part.from`, and the template and the
 * computed values below read the resulting record. Completion arrives by two independent routes:
 * the record's own flag decides whether the third chip shows the actual or the expected end, while
 * the `isCompleted` input only sets the class that dims the card. The `CardLink` host directive
 * sits on the card's own element, next to a router link the caller may put there.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { IonCard } from '../../../core/ionic/ion-card';
import { IonCardContent } from '../../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../../core/ionic/ion-card-header';
import { IonCardSubtitle } from '../../../core/ionic/ion-card-subtitle';
import { IonCardTitle } from '../../../core/ionic/ion-card-title';
import { IonChip } from '../../../core/ionic/ion-chip';
import { IonLabel } from '../../../core/ionic/ion-label';
import { IonProgressBar } from '../../../core/ionic/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { FigurePipe } from '../../../core/formats/figure.pipe';
import { LocalDatePipe } from '../../../core/i18n/local-date.pipe';
import { PART_ICON_FOLDER, Part, PartFields } from '../../../core/records/part';
import { progressColor } from '../../../core/records/progress-color';
import { usageBarValue, usagePercentageText } from '../../../core/records/usage';
import { UnitOfDistanceComponent } from '../../../core/units/unit-labels.component';
import { CardLink } from '../../../core/cards/card-link';

/**
 * A part at a glance: its picture and names, where it started, its limit and where it ends, when it was
 * installed and how much of its limit the bike has covered. The caller computes the usage
 * (`calculateUsage` with the bike's current reading) before handing the part over.
 */
@Component({
  selector: 'app-part-card',
  imports: [
    LocalDatePipe,
    FigurePipe,
    TranslatePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    IonLabel,
    IonProgressBar,
    UnitOfDistanceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  host: { '[class.completed]': 'isCompleted()' },
  template: `
    <ion-card class="part-card">
      <ion-card-header class="card-header">
        <img class="picture" [src]="picture()" alt="" />
        <div class="titles">
          <ion-card-title class="title">{{ part().name }}</ion-card-title>
          <ion-card-subtitle class="brand">{{ part().brand }}</ion-card-subtitle>
        </div>
      </ion-card-header>

      <ion-card-content>
        <div class="chips">
          <ion-chip class="reading started-at" outline>
            <ion-label>
              <span class="reading-label">{{ 'BUSINESS_SHARED_PART_CARD_STARTED_AT' | translate }}</span>
              {{ part().odometerReadingOnInstallationTime | figure }} <unit-of-distance />
            </ion-label>
          </ion-chip>
          <ion-chip class="reading limit" outline>
            <ion-label>
              <span class="reading-label">{{ 'BUSINESS_SHARED_PART_CARD_LIMIT' | translate }}</span>
              {{ part().limit | figure }} <unit-of-distance />
            </ion-label>
          </ion-chip>
          <ion-chip class="reading end" outline>
            <ion-label>
              @if (part().isCompleted) {
                <span class="reading-label">{{ 'BUSINESS_SHARED_PART_CARD_ENDED_AT' | translate }}</span>
                {{ part().odometerReadingOnCompletionTime | figure }} <unit-of-distance />
              } @else {
                <span class="reading-label">{{ 'BUSINESS_SHARED_PART_CARD_WILL_END_AT' | translate }}</span>
                {{ part().endReading | figure }} <unit-of-distance />
              }
            </ion-label>
          </ion-chip>
        </div>

        <p class="installed">
          {{ 'BUSINESS_SHARED_PART_CARD_INSTALLED' | translate }} {{ part().installationDate | localDate: 'dd MMM y' }}
        </p>
        <p class="used">{{ 'BUSINESS_SHARED_PART_CARD_USED' | translate }} {{ usageText() }}</p>
        <ion-progress-bar class="usage" [value]="usageFill()" [color]="usageColor()" aria-hidden="true" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .part-card {
      margin: 12px;
      border-radius: 14px;
    }
    /* Flat and grey, picture and bar faded; the text stays as legible as any other. */
    :host(.completed) .part-card {
      box-shadow: none;
      background: var(--ion-color-step-100, var(--ion-color-light, #f4f5f8));
      color: var(--ion-color-medium);
    }
    :host(.completed) .picture,
    :host(.completed) .usage {
      opacity: 0.6;
    }
    .card-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 12px;
      padding-bottom: 8px;
    }
    .picture {
      flex: none;
      width: 48px;
      height: 48px;
    }
    .titles {
      flex: 1;
      min-width: 0;
    }
    .title {
      font-size: 1.1rem;
      overflow-wrap: anywhere;
    }
    .brand {
      margin-top: 2px;
      text-transform: none;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 2px;
    }
    ion-chip {
      margin: 2px;
      font-size: 0.8rem;
    }
    .reading-label {
      margin-inline-end: 4px;
      opacity: 0.7;
    }
    .installed,
    .used {
      margin: 6px 0 0;
      font-size: 0.9rem;
    }
    .usage {
      margin-top: 8px;
      height: 6px;
      border-radius: 3px;
    }
  `,
})
export class PartCardComponent {
  /** The part to show, with its usage computed; it is turned into a `Part` record, keeping that usage. */
  readonly part = input.required<Part, PartFields | Part | Record<string, unknown>>({ transform: (value) => Part.from(value) });
  /** True gives the completed look: dimmed, without a shadow. */
  readonly isCompleted = input(false, { transform: booleanAttribute });

  /**
   * Plain concatenation, so the folder constant has to bring its own trailing slash: the icon
   * '002-chains.svg' becomes 'assets/svgs/icons/002-chains.svg'.
   */
  protected readonly picture = computed(() => PART_ICON_FOLDER + this.part().icon);
  /**
   * The one place where the usage is read; text, colour and fill derive from it and so cannot
   * disagree. It is as current as the reading last given to `calculateUsage`. Signals compare by
   * reference, so recalculating the usage on the same object goes unnoticed here: a new reading
   * needs a new value for the input. When a new part has the same percentage, the three values
   * below are not computed again.
   */
  protected readonly percentage = computed(() => this.part().usage.percentage);
  /**
   * 1470 covered of a limit of 3000 reads "49%", and a percentage that is not a number reads "–".
   * The bar is hidden from assistive technology, so this text is what carries the usage there.
   */
  protected readonly usageText = computed(() => usagePercentageText(this.percentage()));
  /**
   * Yields an Ionic colour name for the bar: 'success' at 49%, 'danger' when the percentage is not
   * a number. The completed look has no say in it; that only fades the bar through its opacity.
   */
  protected readonly usageColor = computed(() => progressColor(this.percentage()));
  /**
   * `ion-progress-bar` takes a fraction from 0 to 1, so the percentage goes through a helper
   * instead of being bound directly. 49% gives 0.49, and a percentage that is not a number gives
   * 1, so that together with the danger colour an unknown usage stands out instead of looking like
   * an unused part.
   */
  protected readonly usageFill = computed(() => usageBarValue(this.percentage()));
}
