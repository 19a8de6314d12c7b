import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '../../ionic/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../icons/register-icons';
import { textStream } from '../../texts/texts';
import { checkmarkCircle } from '../../icons/ionicons/checkmark-circle';
import { cloud } from '../../icons/ionicons/cloud';
import { folderOpen } from '../../icons/ionicons/folder-open';
import { heart } from '../../icons/ionicons/heart';
import { mailOpen } from '../../icons/ionicons/mail-open';
import { warning } from '../../icons/ionicons/warning';

const LINE_BREAK = /<br\s*\/?>/i;

/** The welcome letter and disclaimer shown at the foot of the welcome and about screens. */
@Component({
  selector: 'app-disclaimer',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './disclaimer.component.html',
  styleUrl: './disclaimer.component.scss',
})
export class DisclaimerComponent {
  private readonly signature = toSignal(textStream(inject(TranslateService), 'SHARED_DISCLAIMER_SIGNATURE'), { initialValue: '' });

  /**
   * The signature's lines. The translated text marks its line breaks with "<br>"; splitting on them and
   * binding each line as text shows the breaks without handing translated markup to innerHTML.
   */
  protected readonly signatureLines = computed(() =>
    String(this.signature() ?? '')
      .split(LINE_BREAK)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );

  constructor() {
    registerIcons({ mailOpen, warning, folderOpen, checkmarkCircle, cloud, heart });
  }
}
