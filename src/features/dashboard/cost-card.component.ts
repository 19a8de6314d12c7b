/*
 * Shows one labelled amount followed by the currency symbol, as a card that reacts to taps unless
 * told otherwise. The parent sets the inputs; the amount and the locale id feed one computed text,
 * which the template prints.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonRippleEffect } from '../../core/ionic/ion-ripple-effect';
import { registerIcons } from '../../core/icons/register-icons';
import { logoUsd } from '../../core/icons/ionicons/logo-usd';
import { CardLink } from '../../core/cards/card-link';
import { CurrencySymbolComponent } from '../../core/currencies/currency-symbol.component';
import { figureOrZeros } from '../../core/formats/figure-or-zeros';
import { AppLocale } from '../../core/i18n/app-locale';

/** One cost figure: a label, then the amount in large figures and the currency symbol. */
@Component({
  selector: 'app-cost-card',
  imports: [IonIcon, IonRippleEffect, CurrencySymbolComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CardLink],
  template: `
    <div class="cost-card" [class.clickable]="clickable()" [class.ion-activatable]="clickable()">
      <div class="label"><ion-icon name="logo-usd" aria-hidden="true" />{{ label() }}</div>
      <div class="amount">{{ shownAmount() }}&ngsp;<currency-symbol /></div>
      @if (clickable()) {
        <ion-ripple-effect />
      }
    </div>
  `,
  styleUrl: './dashboard-cards.scss',
})
export class CostCardComponent {
  readonly label = input('');
  /**
   * Null and undefined are allowed, so a parent can bind a figure it does not have yet; they reach
   * figureOrZeros unchanged.
   */
  readonly amount = input<number | null | undefined>(0);
  /**
   * With booleanAttribute a bare attribute counts as true and the text "false" as false.
   */
  readonly clickable = input(true, { transform: booleanAttribute });
  private readonly locale = inject(AppLocale);
  protected readonly shownAmount = computed(() => figureOrZeros(this.amount(), this.locale.localeId()));

  /**
   * The template refers to the icon by name only, so it is registered before the first render.
   */
  constructor() {
    registerIcons({ logoUsd });
  }
}
