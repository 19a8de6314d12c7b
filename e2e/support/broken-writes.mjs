// Makes IndexedDB writes fail or hang in the page, to try the app's paths for a store that lets it down.

/**
 * An init script: the page's IndexedDB writes of a value holding `marker` either stop the page dead
 * ("freeze", as when the app is closed at that moment, after telling the test) or abort their
 * transaction ("fail"). With `whileFlag`, only while the page's global of that name is true.
 */
export function breakWritesOf({ marker, how, whileFlag }) {
  const holds = (value) => {
    try {
      return JSON.stringify(value)?.includes(marker);
    } catch {
      return false;
    }
  };
  for (const method of ['put', 'add']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (value, ...rest) {
      if ((whileFlag && !globalThis[whileFlag]) || !holds(value)) return original.call(this, value, ...rest);
      if (how === 'freeze') {
        console.log('[test] the app is closed now');
        for (;;);
      }
      const request = original.call(this, value, ...rest);
      this.transaction.abort();
      return request;
    };
  }
}

/**
 * An init script: once the page's global `whileFlag` is true, its `afterWrites`-th IndexedDB write and
 * every later one abort their transaction, as on a disk that has filled up; clearing the flag makes room.
 */
export function fillDiskAfter({ afterWrites, whileFlag }) {
  let writes = 0;
  for (const method of ['put', 'add']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (value, ...rest) {
      if (!globalThis[whileFlag] || ++writes < afterWrites) return original.call(this, value, ...rest);
      const request = original.call(this, value, ...rest);
      this.transaction.abort();
      return request;
    };
  }
}
