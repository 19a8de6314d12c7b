/*
 * Drives a real Leaflet map inside a host component and checks both the resulting elements and the
 * track length the map reports. The setup fakes a container size and supplies the tile address,
 * then leaves the map uncreated. Calling `ready` creates it and waits for the render, so a test
 * can also look at the state before that.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type * as L from 'leaflet';
import { MapComponent, MapPosition, TRACK_COLOR } from './map.component';
import { MAP_TILE_URL } from './map-tiles';

@Component({
  imports: [MapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-map style="width: 300px; height: 200px"><button class="locate">locate</button></app-map>`,
})
class HostComponent {
  readonly map = viewChild.required(MapComponent);
}

/**
 * Points run north in steps of 0.0001 degrees on one meridian. `from` continues an earlier run:
 * along(3) ends at 23.7002 and along(1200, 3) starts at 23.7003.
 */
const along = (count: number, from = 0): MapPosition[] =>
  Array.from({ length: count }, (_, i) => ({ latitude: 23.7 + (from + i) / 10_000, longitude: 90.3 }));

async function setup({ tiles = true } = {}) {
  const tileUrl = tiles ? 'https://tiles.test/{z}/{x}/{y}.png' : undefined;
  // jsdom lays nothing out; Leaflet sizes the map from its container.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  // Has to come before the component is created, since the map injects the address while it is
  // being constructed. Without tiles the token still resolves, to undefined.
  TestBed.configureTestingModule({ providers: [{ provide: MAP_TILE_URL, useValue: tileUrl }] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const ready = async (position: MapPosition = { latitude: 23.7, longitude: 90.3 }) => {
    expect(await fixture.componentInstance.map().makeMapReady(position)).toBe(true);
    // The map is ready by now, but its placeholder leaves the document only with the next render.
    await fixture.whenStable();
  };
  return { fixture, element, map: fixture.componentInstance.map(), ready };
}

describe('MapComponent', () => {
  it('shows the map in place of its placeholder with the app icon as the one marker, tiles from the host, their credit and no zoom buttons', async () => {
    const { element, ready, map } = await setup();
    expect(element.querySelector('.placeholder')).not.toBeNull();
    await ready();
    // Getting ready has already placed a marker, so this call must move that one rather than add a
    // second.
    map.resetLocationMarker({ latitude: 23.71, longitude: 90.31 });
    expect(element.querySelector('.placeholder')).toBeNull();
    const markers = element.querySelectorAll('img.location-marker-icon');
    expect(markers.length).toBe(1);
    expect(markers[0].getAttribute('src')).toBe('assets/icon/favicon.png');
    expect(element.querySelector('img.leaflet-tile')?.getAttribute('src')).toMatch(/^https:\/\/tiles\.test\/13\/\d+\/\d+\.png$/);
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull();
    // Credited in the lower left, away from the buttons; the link opens beside the app.
    const credit = element.querySelector('.leaflet-bottom.leaflet-left .leaflet-control-attribution');
    expect(credit?.textContent).toBe('© OpenStreetMap contributors');
    const link = credit?.querySelector('a');
    expect([link?.href, link?.target, link?.rel]).toEqual(['https://www.openstreetmap.org/copyright', '_blank', 'noopener noreferrer']);
    // Listens on an ancestor of the credit, as a tappable card around the map would; the click
    // bubbles, so only the map's own stop keeps it from arriving here.
    const around = vi.fn();
    element.addEventListener('click', around);
    link?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(around).not.toHaveBeenCalled();
    expect(element.querySelector('.corner .locate')).not.toBeNull();
  });

  it('draws the track in the track colour and continues it piece by piece without a gap', async () => {
    const { element, ready, map } = await setup();
    await ready();
    map.redrawPolyline(along(3), true);
    expect(map.trackLength()).toBe(3);
    expect(element.querySelector('path.leaflet-interactive, path')?.getAttribute('stroke')).toBe(TRACK_COLOR);
    map.extendPolyline(along(1200, 3));
    // The pieces hold 500, 500 and 205 points. Two of those 1205 are joints stored in both
    // neighbours, and each counts once, which gives 1203.
    expect(map.trackLength()).toBe(1203);
    map.redrawPolyline(along(2));
    expect(map.trackLength()).toBe(2);
  });

  it('follows a fix a few pixels on at once and slides to a far one', async () => {
    const { ready, map } = await setup();
    await ready({ latitude: 23.7, longitude: 90.3 });
    // Reaches past the private modifier, because the choice between jump and slide shows only in
    // the options given to Leaflet.
    const leaflet = (map as unknown as { map: L.Map }).map;
    // Where the first slide (from the map's first place) would end.
    leaflet.setView([23.7, 90.3], leaflet.getZoom(), { animate: false });
    // Spied on after the placement above, so that only the recentring calls are recorded.
    const setView = vi.spyOn(leaflet, 'setView');
    const slides = () => setView.mock.calls.at(-1)?.[2]?.animate;
    // At zoom 13 a pixel is about 17 m here: 20 m on is a pixel, 2 km on is over a hundred.
    map.recenterMap({ latitude: 23.7002, longitude: 90.3 });
    expect(slides()).toBe(false);
    // Measured from 23.7002, where the jump has just put the centre: well past the 16 pixels up to
    // which the map jumps.
    map.recenterMap({ latitude: 23.72, longitude: 90.3 });
    expect(slides()).toBe(true);
  });

  it('draws nothing before it is ready and shows the placeholder again after a reset', async () => {
    const { element, ready, map } = await setup({ tiles: false });
    map.redrawPolyline(along(3));
    // The early call is dropped, not queued: the track stays empty until it is drawn again on a
    // ready map.
    expect(map.trackLength()).toBe(0);
    await ready();
    expect(element.querySelector('img.leaflet-tile, .leaflet-control-attribution')).toBeNull();
    map.redrawPolyline(along(3));
    map.resetMap();
    await Promise.resolve();
    expect(map.isReady()).toBe(false);
    expect(map.trackLength()).toBe(0);
    expect(element.querySelector('img.location-marker-icon')).toBeNull();
    // Makes a second map in the same element, which Leaflet refuses unless the first was removed
    // from it; the reset must also drop the remembered promise, or the old map would be returned.
    await ready();
    expect(map.isReady()).toBe(true);
  });
});
