/*
 * Checks which tile hosts yield an address pattern and which yield none, then applies the same
 * function to the e2e environment's own host.
 */
import { environment as e2eEnvironment } from '../../../environments/environment.e2e';
import { tileUrlTemplate } from './map-tiles';

describe('tileUrlTemplate', () => {
  // Refused hosts are logged as errors, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // The last two fail differently: "javascript:" parses but has a refused scheme, while a bare
  // host name does not parse at all.
  it.each([
    ['https://tile.openstreetmap.org', true, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://tiles.example.com/osm/', true, 'https://tiles.example.com/osm/{z}/{x}/{y}.png'],
    ['http://localhost:8089', false, 'http://localhost:8089/{z}/{x}/{y}.png'],
    ['http://tile.openstreetmap.org', true, undefined],
    ['http://localhost:8089', true, undefined],
    ['javascript:alert(1)', false, undefined],
    ['tile.openstreetmap.org', true, undefined],
  ])('%s in a production build %s: %s', (host, production, expected) => {
    expect(tileUrlTemplate(host, production)).toBe(expected);
  });

  it('tests the production build against an https tile host, as it ships', () => {
    expect(e2eEnvironment.production).toBe(true);
    expect(tileUrlTemplate(e2eEnvironment.tileHost, true)).toMatch(/^https:/);
  });
});
