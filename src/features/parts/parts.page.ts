/*
 * Shows the active bike's parts as two lists and reloads them at each entry of the page. A load
 * fetches the stored parts, then the bike, works out the usage of each readable part at the bike's
 * reading, and fills one signal per list. The ids of the previous load are kept between visits, so
 * that a newly added part can bring the view back to the active list.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { add } from '../../core/icons/ionicons/add';
import { PartCardComponent } from './part-card/part-card.component';
import { ListTitleBarComponent } from '../../core/layout/list-title-bar.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { Part } from '../../core/records/part';
import { ReadRecord, readPart, readRecordId, readableRecords } from '../../core/records/readers';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { ViewChoice, ViewSwitchComponent } from '../../core/layout/view-switch.component';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { PartsService } from './parts.service';

/** Which of the two lists is shown. */
type PartsView = 'active' | 'completed';

/** The active bike's parts, active and completed apart, each with its usage at the bike's current reading. */
@Component({
  selector: 'app-parts-page',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    ViewSwitchComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonSkeletonText,
    ListTitleBarComponent,
    PartCardComponent,
    UnreadableCardComponent,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parts.page.html',
  styleUrl: './parts.page.scss',
})
export class PartsPage {
  private readonly parts = inject(PartsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);

  /**
   * The values are those of `view`, in the order of the choices; the labels are translation keys.
   */
  protected readonly views: readonly ViewChoice<PartsView>[] = [
    { value: 'active', labelKey: 'PARTS_ACTIVE' },
    { value: 'completed', labelKey: 'PARTS_COMPLETED' },
  ];
  protected readonly view = signal<PartsView>('active');
  /** The active parts, with those that cannot be read (whose state is not known either). */
  protected readonly activeParts = signal<ReadRecord<Part>[] | undefined>(undefined);
  /**
   * Undefined until the first load is done, which is different from an empty list. A later load
   * replaces the value only at its end, so the former list stays until then.
   */
  protected readonly completedParts = signal<Part[] | undefined>(undefined);
  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly readRecordId = readRecordId;
  /** The ids of the last load, to tell a part added since. */
  private shownIds?: ReadonlySet<string>;

  constructor() {
    registerIcons({ add });
  }

  /**
   * Ionic keeps a page alive while another one is on top, so coming back does not run the
   * constructor again; this hook does run.
   */
  ionViewWillEnter(): void {
    void this.loadParts();
  }

  /**
   * Both reads finish before any signal is set, so if one of them fails the lists stay as they
   * were.
   */
  private async loadParts(): Promise<void> {
    const stored = await this.parts.getParts();
    const bike = await this.bikes.getBikeDetails(this.settings.appSettings.activeBikeId ?? '');
    const parts = stored.map((part) => {
      const read = readPart(part);
      // Only a part that could be read has a `record`; its usage is worked out before it reaches a
      // signal.
      if ('record' in read) read.record.calculateUsage(bike.odometerReading);
      return read;
    });
    const ids = new Set(parts.map((read) => String(readRecordId(read))));
    // A part added since the last visit is active: the rider comes back to where it is, whichever list was open.
    if (this.shownIds && [...ids].some((id) => !this.shownIds!.has(id))) this.view.set('active');
    // Has to follow the comparison, or no id would ever look new. On the first load there is
    // nothing to compare with, and a deleted or completed part brings no new id, so the view stays
    // as it is.
    this.shownIds = ids;
    // Together with the next line this puts each part in exactly one list, in stored order. An
    // unreadable part goes here even if its stored data says it is completed.
    this.activeParts.set(parts.filter((read) => !('record' in read) || !read.record.isCompleted));
    this.completedParts.set(readableRecords(parts).filter((part) => part.isCompleted));
  }
}
