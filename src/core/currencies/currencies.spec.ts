/*
 * Pins the contents of the currency table and the behaviour of its lookups and orderings. Adding
 * or removing a currency changes the expected count of 162, which two tests state. The remaining
 * cases cover codes that must find nothing and the independence of the returned records from the
 * table.
 */
import { Currencies } from './currencies';

describe('Currencies', () => {
  it('lists 162 distinct three-letter codes in ascending code order', () => {
    const codes = Currencies.getCurrencyList().map((c) => c.code);
    expect(codes).toHaveLength(162);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    // The plain sort compares character codes, which for capital A to Z is alphabetical; the next
    // check shows that the locale-aware ordering agrees with it.
    expect(codes).toEqual([...codes].sort());
    expect(Currencies.getCurrencyListSortedByCode().map((c) => c.code)).toEqual(codes);
  });

  it('gives every row a symbol and a country, with Cuba the only country named twice', () => {
    const list = Currencies.getCurrencyList();
    expect(list.every((c) => c.symbol.length > 0 && c.country.length > 0)).toBe(true);
    const countries = list.map((c) => c.country);
    // `indexOf` gives a country's first position, so just its later rows pass the filter: two rows
    // for Cuba leave one 'Cuba'.
    const repeated = countries.filter((country, index) => countries.indexOf(country) !== index);
    expect(repeated).toEqual(['Cuba']);
  });

  it.each([
    ['USD', '$', 'United States'],
    ['EUR', '€', 'European Union'],
    ['GBP', '£', 'United Kingdom'],
    ['INR', '₹', 'India'],
    ['BDT', '৳', 'Bangladesh'],
    ['AED', 'د.إ', 'United Arab Emirates'],
    ['TWD', 'NT$', 'Taiwan'],
    ['CUC', '$', 'Cuba'],
    ['CUP', '$', 'Cuba'],
    ['HRK', 'kn', 'Croatia'],
    ['SPL', '₣', 'Seborga'],
    ['XAF', 'FCFA', 'Central African CFA franc'],
    ['XCD', '$', 'East Caribbean dollar'],
    ['XDR', 'SDR', 'Special Drawing Rights'],
    ['XOF', 'CFA', 'West African CFA franc'],
    ['XPF', '₣', 'CFP franc'],
    ['ZWD', '$', 'Zimbabwe'],
  ])('%s is "%s" of %s', (code, symbol, country) => {
    // The whole record is compared, so a further field in a table row would fail here as well.
    expect(Currencies.getDetailsByCode(code)).toEqual({ code, symbol, country });
  });

  // Lookup is case-sensitive, hence 'usd'. 'constructor' and '__proto__' are reachable on a plain
  // object through its prototype, so a lookup without the own-key check would find something.
  it.each(['XYZ', 'usd', '', 'constructor', '__proto__', null, undefined])('has nothing for %s', (code) => {
    expect(Currencies.getDetailsByCode(code)).toBeUndefined();
  });

  it('orders by country, keeping table order for Cuba', () => {
    const byCountry = Currencies.getCurrencyListSortedByCountry();
    expect(byCountry).toHaveLength(162);
    expect(byCountry[0]).toEqual({ code: 'AFN', symbol: '؋', country: 'Afghanistan' });
    const cuba = byCountry.filter((c) => c.country === 'Cuba').map((c) => c.code);
    expect(cuba).toEqual(['CUC', 'CUP']);
    const collator = new Intl.Collator();
    // Neighbours are compared with the same kind of collator as the sort; `<= 0` rather than `< 0`
    // lets the two Cuba rows tie.
    expect(byCountry.every((c, i) => i === 0 || collator.compare(byCountry[i - 1].country, c.country) <= 0)).toBe(true);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    Currencies.getCurrencyList()[0].symbol = 'changed';
    Currencies.getDetailsByCode('USD')!.country = 'changed';
    expect(Currencies.getDetailsByCode('AED')?.symbol).toBe('د.إ');
    expect(Currencies.getDetailsByCode('USD')?.country).toBe('United States');
  });
});
