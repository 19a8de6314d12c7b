/*
 * Checks which fixed checkpoints a service title ticks and which of its parts stay as custom
 * names, with English, German and Russian titles.
 */
import { checkpointsOf } from './service-checkpoints';

describe('checkpointsOf', () => {
  // "Fork oil" must not tick the engine oil too: the longer phrase is matched first and removed
  // before "oil" is tried.
  it.each([
    ['Oil change', ['engineOilCheck'], []],
    ['Oil filter', ['engineOilFilterCheck'], []],
    ['Oil and oil filter', ['engineOilCheck', 'engineOilFilterCheck'], []],
    ['Air filter, spark plugs', ['airFilterCheck', 'sparkPlugCheck'], []],
    ['Brake pads & brake fluid', ['brakePadCheck', 'brakeOilCheck'], []],
    ['Fork oil', ['forkOilCheck'], []],
    ['Battery', ['batteryCheck'], []],
    ['Tyre pressure', ['tirePressureCheck'], []],
    ['Chain lube', [], ['Chain lube']],
    ['Ölwechsel; Kette gespannt', ['engineOilCheck'], ['Kette gespannt']],
    ['Замена масла', ['engineOilCheck'], []],
    ['A very long name of some work that was done', [], ['A very long name of some ']],
  ])('"%s" ticks %j and adds %j', (title, fields, custom) => {
    const mapping = checkpointsOf(title);
    // Sorted on both sides, so the order in which fields were ticked does not matter.
    expect([...mapping.fields].sort()).toEqual([...fields].sort());
    expect(mapping.custom).toEqual(custom.map((name) => name.slice(0, 24)));
  });
});
