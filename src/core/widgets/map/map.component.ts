import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../../ionic/ion-icon';
import { registerIcons } from '../../icons/register-icons';
import { mapOutline } from '../../icons/ionicons/map-outline';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { LeafletStyles } from './leaflet-styles.component';
import { MAP_TILE_URL } from './map-tiles';

/** A point on the map, in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Zoom at start and after each recentre. */
export const MAP_ZOOM = 13;
export const MAP_MAX_ZOOM = 18;
/** Colour of a drawn track. */
export const TRACK_COLOR = '#be0005';
const FIT_PADDING: L.PointTuple = [20, 20];
// The shortest move of the centre that the map slides along rather than jumps.
const SLIDE_MIN_PX = 16;
// A track is drawn as consecutive pieces of this many points, each starting where the last ended, so a
// new fix redraws only the last piece and a pan skips the pieces out of view: a five-hour ride stays smooth.
const TRACK_PIECE = 500;
// The tile server's data and its use policy ask for this credit on every map showing its tiles.
const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';
// A tile that cannot load (no network) stays blank rather than showing a broken picture.
const BLANK_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const toLatLng = ({ latitude, longitude }: MapPosition): L.LatLngTuple => [latitude, longitude];

/** The parts of Leaflet's path drawing that a track piece steps into (not in Leaflet's typings). */
interface PathInternals {
  _pxBounds?: L.Bounds;
  _renderer?: { _bounds?: L.Bounds };
  _project(): void;
  _update(): void;
}
const polylineDrawing = L.Polyline.prototype as unknown as PathInternals;

/**
 * One piece of a track. Leaflet clips and redraws every line after each pan; a piece that lay wholly
 * inside the drawing area, and still does, would come out the same, so it is left as drawn until the
 * next zoom or change of its points. With a whole five-hour track in view, a pan then costs the same
 * as with a short one.
 */
const TrackPiece = L.Polyline.extend({
  _project(this: PathInternals & { drawnWhole?: boolean }) {
    this.drawnWhole = false;
    polylineDrawing._project.call(this);
  },
  _update(this: PathInternals & { drawnWhole?: boolean }) {
    const area = this._renderer?._bounds;
    const whole = !!area && !!this._pxBounds && area.contains(this._pxBounds);
    if (whole && this.drawnWhole) return;
    polylineDrawing._update.call(this);
    this.drawnWhole = whole;
  },
}) as unknown as new (latlngs: L.LatLngExpression[], options?: L.PolylineOptions) => L.Polyline;

/**
 * A slippy map with one location marker and one track, behind a placeholder until it is ready, crediting
 * its tiles in the lower left. Buttons given as content sit in its lower right corner; content marked
 * `mapNotice` shows on the placeholder.
 */
@Component({
  selector: 'app-map',
  imports: [IonIcon, LeafletStyles],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-leaflet-styles />
    <div #container class="map" [class.interactive]="interactive()"></div>
    @if (!ready()) {
      <div class="placeholder">
        <ion-icon name="map-outline" aria-hidden="true" />
        <ng-content select="[mapNotice]" />
      </div>
    }
    <div class="corner"><ng-content /></div>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
      border-radius: 12px;
      min-height: 120px;
      background: var(--ion-background-color-step-100, #e6e6e6);
      isolation: isolate;
    }
    .map {
      position: absolute;
      inset: 0;
      z-index: 0;
    }
    .placeholder {
      position: absolute;
      inset: 0;
      z-index: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: safe center;
      gap: 8px;
      /* Clear of the buttons in the lower right corner. */
      padding: 12px 16px 60px;
      overflow-y: auto;
      background: var(--ion-background-color-step-100, #e6e6e6);
      text-align: center;
    }
    .placeholder ion-icon {
      flex: none;
      font-size: 48px;
      color: var(--ion-text-color-step-400, #999);
    }
    .corner {
      position: absolute;
      right: 10px;
      bottom: 10px;
      z-index: 2;
    }
  `,
})
export class MapComponent implements OnDestroy {
  private readonly tileUrl = inject(MAP_TILE_URL);
  private readonly injector = inject(Injector);
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');

  /** Whether the rider can drag and zoom the map; a map in a scrolling list stays still so the list scrolls. */
  readonly interactive = input(true, { transform: booleanAttribute });

  protected readonly ready = signal(false);
  private map?: L.Map;
  private readyMap?: Promise<L.Map>;
  private readonly markerLayer = L.layerGroup();
  private readonly trackLayer = L.layerGroup();
  private marker?: L.Marker;
  private pieces: { line: L.Polyline; points: L.LatLngTuple[] }[] = [];
  private autoRecentre = true;
  // Counts resets, so that a map still being made when the screen is left is not made after all.
  private generation = 0;
  private readonly icon = L.icon({
    iconUrl: 'assets/icon/favicon.png',
    iconSize: [30, 30],
    iconAnchor: [15, 15],
    className: 'location-marker-icon',
  });

  constructor() {
    registerIcons({ mapOutline });
  }

  /** Whether the map has been created and sized. */
  isReady(): boolean {
    return this.ready();
  }

  /** Shows the map in place of its placeholder, then puts the marker at the position and centres there; true once done. */
  async makeMapReady(position: MapPosition): Promise<boolean> {
    await this.whenReady();
    this.resetLocationMarker(position);
    this.recenterMap(position);
    return true;
  }

  /** Called when the map has been created: adds the layers, stops following once the rider drags, and is ready on the next tick. */
  onMapReady(map: L.Map): Promise<L.Map> {
    this.map = map;
    this.markerLayer.addTo(map);
    this.trackLayer.addTo(map);
    map.on('dragstart', () => (this.autoRecentre = false));
    return new Promise((resolve) =>
      setTimeout(() => {
        if (this.map !== map) return;
        map.invalidateSize({ pan: true });
        this.ready.set(true);
        resolve(map);
      }),
    );
  }

  /** Follows the position again, at the start zoom. */
  recenterMap(position: MapPosition): void {
    const map = this.map;
    if (!map) return;
    this.autoRecentre = true;
    // A fix a few pixels on is followed at once: sliding there would redraw the map for a quarter of a
    // second after every fix of a ride, for a move nobody sees.
    const step =
      map.getZoom() === MAP_ZOOM ? map.latLngToContainerPoint(toLatLng(position)).distanceTo(map.getSize().divideBy(2)) : Infinity;
    map.setView(toLatLng(position), MAP_ZOOM, { animate: step > SLIDE_MIN_PX });
    setTimeout(() => this.map === map && map.invalidateSize({ pan: true }));
  }

  /** Puts the one location marker at the position, and centres there unless the rider has dragged the map away. */
  resetLocationMarker(position: MapPosition): void {
    if (!this.map) return;
    if (this.marker) this.marker.setLatLng(toLatLng(position));
    else {
      this.markerLayer.clearLayers();
      this.marker = L.marker(toLatLng(position), { icon: this.icon, keyboard: false, interactive: false }).addTo(this.markerLayer);
    }
    if (this.autoRecentre) this.recenterMap(position);
  }

  /** Draws the track anew through the positions; with `fit`, the view first fits the whole track. */
  redrawPolyline(positions: readonly MapPosition[], fit = false): void {
    if (!this.map) return;
    this.trackLayer.clearLayers();
    this.pieces = [];
    if (fit && positions.length) this.map.fitBounds(L.latLngBounds(positions.map(toLatLng)), { padding: FIT_PADDING, animate: true });
    this.extendPolyline(positions);
  }

  /** Continues the drawn track through further positions, without drawing the earlier ones again. */
  extendPolyline(positions: readonly MapPosition[]): void {
    if (!this.map || !positions.length) return;
    let piece = this.pieces.at(-1);
    const grown = new Set<typeof piece>();
    for (const position of positions) {
      if (!piece || piece.points.length >= TRACK_PIECE) {
        // Each piece starts at the point where the one before ends, so the line runs on unbroken.
        const start = piece ? [piece.points.at(-1)!] : [];
        piece = { line: new TrackPiece([], { color: TRACK_COLOR, smoothFactor: 1, weight: 4, interactive: false }), points: start };
        this.pieces.push(piece);
        piece.line.addTo(this.trackLayer);
      }
      piece.points.push(toLatLng(position));
      grown.add(piece);
    }
    for (const grownPiece of grown) grownPiece?.line.setLatLngs(grownPiece.points);
  }

  /** How many positions the drawn track runs through. */
  trackLength(): number {
    return this.pieces.reduce((total, piece, i) => total + piece.points.length - (i ? 1 : 0), 0);
  }

  /** Clears both layers, forgets the map and shows the placeholder again. */
  resetMap(): void {
    this.markerLayer.clearLayers();
    this.trackLayer.clearLayers();
    this.marker = undefined;
    this.pieces = [];
    this.map?.remove();
    this.map = undefined;
    this.readyMap = undefined;
    this.generation++;
    this.ready.set(false);
    this.autoRecentre = true;
  }

  ngOnDestroy(): void {
    this.resetMap();
  }

  /** The map's element, once the view has rendered. */
  private async containerElement(): Promise<HTMLElement> {
    if (!this.container()) await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
    return this.container()!.nativeElement;
  }

  private whenReady(): Promise<L.Map> {
    this.readyMap ??= this.createMap();
    return this.readyMap;
  }

  private async createMap(): Promise<L.Map> {
    const generation = this.generation;
    const container = await this.containerElement();
    // Reset meanwhile: whoever waited for this map no longer needs it.
    if (generation !== this.generation) return new Promise<L.Map>(() => undefined);
    const interactive = this.interactive();
    const map = L.map(container, {
      center: [0, 0],
      zoom: MAP_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      zoomControl: false,
      // Added with the tiles, in the lower left, away from the buttons in the right corner.
      attributionControl: false,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    if (this.tileUrl) {
      const credit = L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(map);
      // A tap on the credit's link is the link's alone, not the card's around the map (which opens the ride).
      L.DomEvent.on(credit.getContainer()!, 'click', L.DomEvent.stopPropagation);
      L.tileLayer(this.tileUrl, { maxZoom: MAP_MAX_ZOOM, errorTileUrl: BLANK_TILE, attribution: TILE_ATTRIBUTION }).addTo(map);
    }
    return this.onMapReady(map);
  }
}
