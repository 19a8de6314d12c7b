import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';

/** A round icon button for a map's corner; the host hears its taps. Its label is what screen readers say. */
@Component({
  selector: 'app-map-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button shape="round" color="light" [attr.aria-label]="label()">
      <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    ion-button {
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 10px;
      --padding-end: 10px;
      --box-shadow: 0 1px 6px rgba(0, 0, 0, 0.35);
    }
  `,
})
export class MapButtonComponent {
  /** The ionicon's name; the screen registers it. */
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
}
