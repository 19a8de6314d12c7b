// pouchdb-collate ships no type declarations; these are the parts the store uses.
declare module 'pouchdb-collate' {
  /** Negative, zero or positive as a sorts before, with or after b under CouchDB's collation. */
  export function collate(a: unknown, b: unknown): number;
}
