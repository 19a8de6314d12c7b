import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '../../ionic/ion-icon';
import { registerIcons } from '../../icons/register-icons';
import { informationCircle } from '../../icons/ionicons/information-circle';

/** A tinted note: an icon and the given content beside it, both in one tone. Hosts register any other icon they pass. */
@Component({
  selector: 'info',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': "'ion-color ion-color-' + color()" },
  template: `
    <ion-icon class="info-icon" [name]="icon()" aria-hidden="true" />
    <div class="info-content"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 10px;
      padding: 10px 12px;
      border-left: 4px solid var(--ion-color-base);
      border-radius: 6px;
      background: rgba(var(--ion-color-base-rgb), 0.1);
      color: var(--ion-color-shade);
    }
    // The dark palette's shade is its darker step, under 4.5:1 on the dark tint (danger: 3.8:1); its tint is the lighter one.
    :host-context(.ion-palette-dark) {
      color: var(--ion-color-tint);
    }
    .info-icon {
      flex: none;
      font-size: 1.25em;
      color: var(--ion-color-base);
    }
    .info-content {
      flex: 1;
      min-width: 0;
    }
  `,
})
export class InfoComponent {
  /** The icon name; "information-circle" by default. */
  readonly icon = input('information-circle');
  /** The tone, an Ionic colour; "secondary" by default. */
  readonly color = input('secondary');

  constructor() {
    registerIcons({ informationCircle });
  }
}
