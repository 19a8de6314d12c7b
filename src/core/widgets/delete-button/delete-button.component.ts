import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Dialogs } from '../../alerts/dialogs';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../icons/register-icons';
import { trash } from '../../icons/ionicons/trash';
import { instantText } from '../../texts/texts';

/** A danger button that asks for confirmation and then emits `onDeleteConfirm`; the host does the deleting. */
@Component({
  selector: 'delete-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button color="danger" (click)="confirmDeletion()">
      <ion-icon slot="start" name="trash" aria-hidden="true" />
      {{ 'SHARED_DELETE_BUTTON_DELETE' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
  `,
})
export class DeleteButtonComponent {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /** Header of the confirmation; "Please Confirm!" when not given. */
  readonly confirmHeader = input<string>();
  /** Sub-header of the confirmation. */
  readonly confirmSubHeader = input<string>();
  /** Message of the confirmation. */
  readonly confirmMessage = input<string>();
  /** Emitted once when the user confirms with "Delete". */
  readonly onDeleteConfirm = output<void>();

  constructor() {
    registerIcons({ trash });
  }

  protected async confirmDeletion(): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: this.confirmHeader() || instantText(this.translate, 'SHARED_DELETE_BUTTON_CONFIRM_HEADER'),
      subHeader: this.confirmSubHeader(),
      message: this.confirmMessage(),
      cancel: instantText(this.translate, 'SHARED_DELETE_BUTTON_CANCEL'),
      action: instantText(this.translate, 'SHARED_DELETE_BUTTON_DELETE'),
      actionRole: 'destructive',
    });
    if (confirmed) this.onDeleteConfirm.emit();
  }
}
