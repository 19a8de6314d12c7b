import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonLabel } from '../ionic/ion-label';
import { IonSegment } from '../ionic/ion-segment';
import { IonSegmentButton } from '../ionic/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

// Like the title bars, this is the `ion-toolbar` itself, so the header keeps toolbars as its direct
// children; a screen using it must not bind `IonToolbar` on the same element.
defineIonToolbar();

/** One view a screen can switch to: its value and the translation key of its caption. */
export interface ViewChoice<T extends string> {
  readonly value: T;
  readonly labelKey: string;
}

/** The segment toolbar under a screen's title bar that switches between the screen's views. */
@Component({
  selector: 'ion-toolbar[app-view-switch]',
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-segment [value]="view()" (ionChange)="choose($event.detail.value)">
      @for (choice of views(); track choice.value) {
        <!-- The value is also written as an attribute, as in a segment written out by hand. -->
        <ion-segment-button [value]="choice.value" [attr.value]="choice.value">
          <ion-label>{{ choice.labelKey | translate }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
})
export class ViewSwitchComponent<T extends string> {
  readonly views = input.required<readonly ViewChoice<T>[]>();
  /** The view shown; the switch sets it when the rider picks another. */
  readonly view = model.required<T>();

  protected choose(value: unknown): void {
    const choice = this.views().find((candidate) => candidate.value === value);
    if (choice) this.view.set(choice.value);
  }
}
