import { currencyMap } from './currency-table';

/** A currency with its code, symbol and the country or area that uses it. */
export interface CurrencyDetails {
  code: string;
  symbol: string;
  country: string;
}

function details(code: string): CurrencyDetails {
  return { code, ...currencyMap[code] };
}

/** The fixed currency table and its orderings; no state. Every call hands out fresh records. */
export const Currencies = Object.freeze({
  currencyMap,

  /** One record per currency, in table order (ascending code). */
  getCurrencyList(): CurrencyDetails[] {
    return Object.keys(currencyMap).map(details);
  },

  /** The list ordered by code with a locale-aware comparison. */
  getCurrencyListSortedByCode(): CurrencyDetails[] {
    const collator = new Intl.Collator();
    return Currencies.getCurrencyList().sort((a, b) => collator.compare(a.code, b.code));
  },

  /** The list ordered by country in the device's language; the sort is stable, so equal countries keep table order. */
  getCurrencyListSortedByCountry(): CurrencyDetails[] {
    const collator = new Intl.Collator();
    return Currencies.getCurrencyList().sort((a, b) => collator.compare(a.country, b.country));
  },

  /** The currency with that code, or undefined when the table has none. */
  getDetailsByCode(code: string | null | undefined): CurrencyDetails | undefined {
    // Own keys only: "constructor" or "__proto__" must not find anything.
    return typeof code === 'string' && Object.hasOwn(currencyMap, code) ? details(code) : undefined;
  },
});
