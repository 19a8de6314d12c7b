import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '../../../core/ionic/ion-card';
import { IonCardContent } from '../../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../../core/ionic/ion-card-header';
import { IonCardSubtitle } from '../../../core/ionic/ion-card-subtitle';
import { IonCardTitle } from '../../../core/ionic/ion-card-title';
import { IonChip } from '../../../core/ionic/ion-chip';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonLabel } from '../../../core/ionic/ion-label';
import { IonProgressBar } from '../../../core/ionic/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../../core/icons/register-icons';
import { add } from '../../../core/icons/ionicons/add';
import { alertCircle } from '../../../core/icons/ionicons/alert-circle';
import { remove } from '../../../core/icons/ionicons/remove';
import { shieldCheckmark } from '../../../core/icons/ionicons/shield-checkmark';
import { CurrencySymbolComponent } from '../../../core/currencies/currency-symbol.component';
import { FigurePipe } from '../../../core/formats/figure.pipe';
import { LocalDatePipe } from '../../../core/i18n/local-date.pipe';
import { progressColor } from '../../../core/records/progress-color';
import { CUSTOM_CHECKPOINTS_ANCHOR, SERVICING_CHECKPOINTS, Servicing, ServicingFields, isTicked } from '../../../core/records/servicing';
import { usageBarValue, usagePercentageText } from '../../../core/records/usage';
import { UnitOfDistanceComponent } from '../../../core/units/unit-labels.component';
import { CardLink } from '../../../core/cards/card-link';

/** What a chip of the card shows: its text (a translation key or a plain name) and whether it is done. */
export interface CheckpointChip {
  readonly anchor: string;
  readonly text: string;
  readonly done: boolean;
}

/** The sixteen fixed checkpoints of the entry, in checklist order. */
export function checkpointChips(servicing: ServicingFields): CheckpointChip[] {
  return SERVICING_CHECKPOINTS.map(({ field, anchor, cardLabelKey }) => ({ anchor, text: cardLabelKey, done: isTicked(servicing[field]) }));
}

/** The rider's own checkpoints of the entry, in stored order. */
export function customCheckpointChips(servicing: ServicingFields): CheckpointChip[] {
  return (servicing.customServiceCheckList ?? []).map(({ name, value }) => ({
    anchor: CUSTOM_CHECKPOINTS_ANCHOR,
    text: name ?? '',
    done: isTicked(value),
  }));
}

/**
 * A maintenance service at a glance: its checkpoints as chips that open the entry at that checkpoint,
 * its own checkpoints behind a toggle, its readings, and how much of its limit the bike has covered.
 * The caller computes the usage (`calculateUsage`) before handing the entry over.
 */
@Component({
  selector: 'app-servicing-card',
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
    IonIcon,
    IonLabel,
    IonProgressBar,
    CurrencySymbolComponent,
    UnitOfDistanceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  templateUrl: './servicing-card.component.html',
  styleUrl: './servicing-card.component.scss',
})
export class ServicingCardComponent {
  private readonly router = inject(Router);

  /** The entry to show, with its usage computed. */
  readonly servicing = input.required<Servicing, ServicingFields | Servicing | Record<string, unknown>>({
    transform: (value) => Servicing.from(value),
  });

  protected readonly customShown = signal(false);
  protected readonly checkpoints = computed(() => checkpointChips(this.servicing()));
  protected readonly customCheckpoints = computed(() => customCheckpointChips(this.servicing()));
  protected readonly allCustomDone = computed(() => this.customCheckpoints().every((chip) => chip.done));
  protected readonly percentage = computed(() => this.servicing().usage.percentage);
  protected readonly usageText = computed(() => usagePercentageText(this.percentage()));
  protected readonly usageColor = computed(() => progressColor(this.percentage()));
  protected readonly usageFill = computed(() => usageBarValue(this.percentage()));
  protected readonly customAnchor = CUSTOM_CHECKPOINTS_ANCHOR;

  constructor() {
    registerIcons({ add, alertCircle, remove, shieldCheckmark });
  }

  /** Opens the entry's details at the anchor; the card's own link must not fire as well. */
  protected openAtAnchor(event: Event, anchor: string): void {
    event.stopPropagation();
    event.preventDefault();
    const id = this.servicing().id ?? this.servicing()['_id'];
    if (typeof id === 'string' && id) void this.router.navigate(['/servicing', id], { fragment: anchor });
  }

  /** Shows or hides the custom checkpoints without following the card's link. */
  protected toggleCustomCheckpoints(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.customShown.update((shown) => !shown);
  }
}
