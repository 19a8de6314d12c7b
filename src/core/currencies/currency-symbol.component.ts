import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppSettingsService } from '../settings/app-settings.service';
import { Currencies } from './currencies';

const FALLBACK_CURRENCY = 'USD';

/** The symbol of the settings' currency; a code missing from the table shows the symbol of USD. */
@Component({
  selector: 'currency-symbol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ symbol() }}`,
})
export class CurrencySymbolComponent {
  private readonly settings = inject(AppSettingsService).settings;
  protected readonly symbol = computed(
    () => (Currencies.getDetailsByCode(this.settings().currency) ?? Currencies.getDetailsByCode(FALLBACK_CURRENCY))?.symbol ?? '',
  );
}
