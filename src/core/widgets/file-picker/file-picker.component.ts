import { ChangeDetectionStrategy, Component, ElementRef, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { registerIcons } from '../../icons/register-icons';
import { document as documentIcon } from '../../icons/ionicons/document';
import { folderOpen } from '../../icons/ionicons/folder-open';

/**
 * A button that opens the device's file chooser, and the chosen file's name under it. Each change of
 * the choice is handed up as `picked`: the file, or undefined when the chooser reports none.
 */
@Component({
  selector: 'app-file-picker',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- Only the button is offered to touch, keyboard and screen reader; the input is there for the chooser. -->
    <input #input class="file-input" type="file" tabindex="-1" aria-hidden="true" [accept]="accept()" (change)="pick()" />
    <ion-button class="choose" expand="block" fill="outline" (click)="input.click()">
      <ion-icon slot="start" name="folder-open" aria-hidden="true" />
      <span class="label">{{ label() }}</span>
    </ion-button>
    <div aria-live="polite">
      @if (fileName(); as name) {
        <p class="file-name">
          <ion-icon name="document" aria-hidden="true" /><span>{{ name }}</span>
        </p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 16px 0 8px;
    }
    // Out of sight but still laid out, as a file input opened by a button of its own usually is.
    .file-input {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      opacity: 0;
      pointer-events: none;
    }
    .choose {
      margin: 0;
      --padding-top: 12px;
      --padding-bottom: 12px;
      min-height: 48px;
      height: auto;
    }
    .label {
      white-space: normal;
      line-height: 1.3;
    }
    .file-name {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      margin: 8px 4px 0;
      overflow-wrap: anywhere;
      color: var(--ion-text-color);
      ion-icon {
        flex: none;
        margin-top: 0.15em;
        color: var(--ion-color-medium);
      }
    }
  `,
})
export class FilePickerComponent {
  /** The button's text, translated by the host. */
  readonly label = input.required<string>();
  /** The input's accept filter: types and endings the chooser offers. */
  readonly accept = input.required<string>();
  readonly picked = output<File | undefined>();

  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');
  protected readonly fileName = signal<string | undefined>(undefined);

  constructor() {
    registerIcons({ folderOpen, document: documentIcon });
  }

  /** Forgets the choice, so that choosing the same file again is a change. */
  clear(): void {
    this.input().nativeElement.value = '';
    this.fileName.set(undefined);
  }

  protected pick(): void {
    const file = this.input().nativeElement.files?.[0];
    this.fileName.set(file?.name);
    this.picked.emit(file);
  }
}
