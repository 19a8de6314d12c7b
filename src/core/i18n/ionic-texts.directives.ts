import { Directive, ElementRef, effect, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Config } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { textStream } from '../texts/texts';

/**
 * Puts the back button's words in the app's language. Ionic writes "Back" beside the iOS arrow and
 * names the bare Material arrow "back" for screen readers; both come from `SHARED_BACK` here. Import
 * it beside `IonBackButton`.
 */
@Directive({
  selector: 'ion-back-button',
  host: { '[attr.aria-label]': 'label()' },
})
export class BackButtonTextDirective {
  protected readonly label = toSignal(textStream(inject(TranslateService), 'SHARED_BACK'), { initialValue: undefined });

  constructor() {
    // Material shows the arrow alone: a text would appear beside it.
    if (inject(Config).get('mode') !== 'ios') return;
    const button = inject<ElementRef<{ text?: string }>>(ElementRef).nativeElement;
    effect(() => {
      button.text = this.label();
    });
  }
}

/**
 * Names the menu button for screen readers in the app's language (Ionic's own name is "menu").
 * Import it beside `IonMenuButton`.
 */
@Directive({
  selector: 'ion-menu-button',
  host: { '[attr.aria-label]': 'label()' },
})
export class MenuButtonLabelDirective {
  protected readonly label = toSignal(textStream(inject(TranslateService), 'SHARED_MENU'), { initialValue: undefined });
}
