/*
 * Stands in for a record that could not be read, as a row with a warning mark, a translated title
 * and a line that names the field in question. The field name comes from the `record` input and
 * reaches the translation as its `field` parameter. The component's own rules follow the shared
 * row styles on purpose: `.unreadable-card` and `.row-card` sit on the same element with equal
 * weight, so the later margin and alignment win.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { warning } from '../../icons/ionicons/warning';
import { ICON_MARK_STYLES, iconMark } from '../icon-mark';
import { UnreadableRecord } from '../../records/readers';
import { ROW_CARD_STYLES } from '../row-card-styles';

/** A stored record that cannot be shown, in place of its card: the list shows it among the others rather than failing. */
@Component({
  selector: 'app-unreadable-card',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="unreadable-card row-card" role="note">
      <span class="mark" [style.--mark]="mark" aria-hidden="true"></span>
      <div class="row-card-left">
        <strong class="title">{{ 'SHARED_UNREADABLE_RECORD_TITLE' | translate }}</strong>
        <span class="field">{{ 'SHARED_UNREADABLE_RECORD_FIELD' | translate: { field: record().field } }}</span>
      </div>
    </div>
  `,
  styles: [
    ROW_CARD_STYLES,
    ICON_MARK_STYLES,
    `
      .unreadable-card {
        /* Lists of larger cards set their own margin, so that this one lines up with them. */
        margin: var(--unreadable-card-margin, 8px 16px);
        justify-content: flex-start;
        align-items: center;
        border-inline-start: 4px solid var(--ion-color-warning, #ffc409);
      }
      .mark {
        font-size: 1.5em;
        color: var(--ion-color-warning-shade, #e0ac08);
      }
      .field {
        font-size: 0.9em;
        color: var(--ion-color-medium);
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class UnreadableCardComponent {
  /** The record that cannot be shown. */
  readonly record = input.required<UnreadableRecord>();
  /**
   * The icon becomes a CSS `url("…")` once per instance; the template puts it in `--mark`, which
   * the shared `.mark` rule reads as its mask.
   */
  protected readonly mark = iconMark(warning);
}
