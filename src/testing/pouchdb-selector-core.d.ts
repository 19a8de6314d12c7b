// pouchdb-selector-core ships no types; these are the two calls the store's specs compare the app's own matcher with.
declare module 'pouchdb-selector-core' {
  /** The selector in PouchDB's normalised form. */
  export function massageSelector(selector: object): Record<string, unknown>;
  /** The rows whose documents match the selector, sorted and limited as the request says. */
  export function filterInMemoryFields<R extends { doc: object }>(
    rows: R[],
    requestDef: { selector: object; sort?: unknown; limit?: number },
    inMemoryFields: string[],
  ): R[];
}
