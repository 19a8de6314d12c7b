/*
 * Renders a one-sentence warning built from the two readings of a drop. Each reading goes through
 * the figure pipe first and is then handed to the translation as a parameter, so the sentence
 * holds formatted numbers and each language can place them as it needs. The icon is hidden from
 * assistive technology, which leaves the sentence to carry the message.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { warning } from '../../../core/icons/ionicons/warning';
import { FigurePipe } from '../../../core/formats/figure.pipe';
import { ReadingDrop } from '../../../core/records/fuel-readings';
import { ICON_MARK_STYLES, iconMark } from '../../../core/cards/icon-mark';

/** In place of an interval's mileage where the reading goes down: why the interval is not in the average. */
@Component({
  selector: 'app-reading-drop-card',
  imports: [FigurePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="reading-drop-card">
      <span class="mark" [style.--mark]="mark" aria-hidden="true"></span>
      <span>{{ 'FUEL_READING_DROP' | translate: { from: (drop().from | figure), to: (drop().to | figure) } }}</span>
    </p>
  `,
  styles: [
    ICON_MARK_STYLES,
    `
      :host {
        display: block;
      }
      .reading-drop-card {
        display: flex;
        align-items: flex-start;
        gap: 10px;
        margin: 8px 16px;
        padding: 12px 16px;
        border-radius: 12px;
        border-inline-start: 4px solid var(--ion-color-warning, #ffc409);
        background: var(--ion-background-color-step-50, #f4f5f8);
        color: var(--ion-text-color, #000);
        font-size: 0.9em;
        line-height: 1.4;
      }
      .mark {
        margin-top: 0.15em;
        font-size: 1.2em;
        color: var(--ion-color-warning-shade, #e0ac08);
      }
    `,
  ],
})
export class ReadingDropCardComponent {
  /** The interval, with the reading it went down from and to. */
  readonly drop = input.required<ReadingDrop>();
  /**
   * Bound to the --mark custom property of the icon's span, next to the shared ICON_MARK_STYLES.
   * It does not depend on the drop, so it is built once per card.
   */
  protected readonly mark = iconMark(warning);
}
