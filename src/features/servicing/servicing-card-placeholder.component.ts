/*
 * Draws the animated outline of a servicing card: a round picture, two title lines, a block of
 * chips, two text lines and a thin bar. It has no inputs and loads nothing, so whoever places it
 * decides how long it is shown.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';

/** Stands in for a servicing card while the entries load. */
@Component({
  selector: 'app-servicing-card-placeholder',
  imports: [IonCard, IonCardHeader, IonCardContent, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="placeholder" aria-busy="true">
      <ion-card-header class="header">
        <ion-skeleton-text class="picture" [animated]="true" />
        <div class="titles">
          <ion-skeleton-text [animated]="true" style="width: 60%" />
          <ion-skeleton-text [animated]="true" style="width: 40%" />
        </div>
      </ion-card-header>
      <ion-card-content>
        <div class="chips">
          @for (width of chipWidths; track $index) {
            <ion-skeleton-text class="chip" [animated]="true" [style.width.px]="width" />
          }
        </div>
        <ion-skeleton-text [animated]="true" style="width: 50%" />
        <ion-skeleton-text [animated]="true" style="width: 30%" />
        <ion-skeleton-text [animated]="true" style="width: 100%; height: 6px" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .placeholder {
      margin: 12px;
      border-radius: 14px;
    }
    .header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 12px;
    }
    .picture {
      width: 44px;
      height: 44px;
      border-radius: 50%;
    }
    .titles {
      flex: 1;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin-bottom: 8px;
    }
    .chip {
      height: 28px;
      border-radius: 14px;
    }
  `,
})
export class ServicingCardPlaceholderComponent {
  /**
   * Widths in pixels, one per chip. There are sixteen, as many as the fixed checkpoints on a real
   * card, so the outline wraps over several rows much as the loaded card does. Some widths occur
   * more than once, such as 84 and 120, which is why the template tracks them by `$index`:
   * tracking by value would give duplicate keys.
   */
  protected readonly chipWidths = [96, 84, 90, 80, 120, 84, 88, 110, 70, 140, 90, 72, 80, 76, 84, 120];
}
