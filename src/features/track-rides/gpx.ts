import { RiderPosition } from './ride';

/** The namespace of this app's own GPX extension, which keeps what GPX has no place for. */
export const RODALYX_GPX_NAMESPACE = 'https://rodalyx.app/xmlschemas/gpx/1';
const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
const TRACKPOINT_NAMESPACE = 'http://www.garmin.com/xmlschemas/TrackPointExtension/v2';

/** The largest GPX file read: a day's ride at one point a second is a few megabytes. */
export const MAX_GPX_BYTES = 20 * 1024 * 1024;

const escape = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
const isoTime = (ms: number) => new Date(ms).toISOString();
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A ride as GPX 1.1: one track of one segment, each point with its elevation and time, its speed (m/s)
 * and course in Garmin's TrackPointExtension, and the fix's accuracy in this app's own extension.
 */
export function rideToGpx(positions: readonly RiderPosition[], name: string): string {
  const points = positions.map((position) => {
    const children: string[] = [];
    if (isNumber(position.altitude)) children.push(`<ele>${position.altitude}</ele>`);
    children.push(`<time>${isoTime(position.timestamp)}</time>`);
    const garmin = [
      isNumber(position.speed) ? `<gpxtpx:speed>${position.speed}</gpxtpx:speed>` : '',
      isNumber(position.heading) ? `<gpxtpx:course>${position.heading}</gpxtpx:course>` : '',
    ].join('');
    const own = [
      isNumber(position.accuracy) ? `<rodalyx:accuracy>${position.accuracy}</rodalyx:accuracy>` : '',
      isNumber(position.altitudeAccuracy) ? `<rodalyx:altitudeAccuracy>${position.altitudeAccuracy}</rodalyx:altitudeAccuracy>` : '',
    ].join('');
    if (garmin || own)
      children.push(`<extensions>${garmin ? `<gpxtpx:TrackPointExtension>${garmin}</gpxtpx:TrackPointExtension>` : ''}${own}</extensions>`);
    return `      <trkpt lat="${position.latitude}" lon="${position.longitude}">${children.join('')}</trkpt>`;
  });
  const lats = positions.map((position) => position.latitude);
  const lons = positions.map((position) => position.longitude);
  const bounds = positions.length
    ? `<bounds minlat="${Math.min(...lats)}" minlon="${Math.min(...lons)}" maxlat="${Math.max(...lats)}" maxlon="${Math.max(...lons)}"/>`
    : '';
  const time = positions.length ? `<time>${isoTime(positions[0].timestamp)}</time>` : '';
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Rodalyx.App" xmlns="${GPX_NAMESPACE}" xmlns:gpxtpx="${TRACKPOINT_NAMESPACE}" xmlns:rodalyx="${RODALYX_GPX_NAMESPACE}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="${GPX_NAMESPACE} http://www.topografix.com/GPX/1/1/gpx.xsd ${TRACKPOINT_NAMESPACE} https://www8.garmin.com/xmlschemas/TrackPointExtensionv2.xsd">`,
    `  <metadata><name>${escape(name)}</name>${time}${bounds}</metadata>`,
    `  <trk><name>${escape(name)}</name><type>motorcycling</type>`,
    '    <trkseg>',
    ...points,
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
    '',
  ].join('\n');
}

/** Why a GPX file cannot be imported. */
export type GpxProblem = 'too-large' | 'entities' | 'not-xml' | 'not-gpx' | 'no-points';

/** A GPX file read as a ride. */
export interface GpxRide {
  readonly positions: RiderPosition[];
  /** Track segments joined into the one list a ride keeps. */
  readonly segments: number;
  /** Points left out because they have no time (a ride's figures need one). */
  readonly withoutTime: number;
  /** Points left out because their coordinates are not a place on earth. */
  readonly withoutPlace: number;
}

/**
 * Reads the track points of a GPX 1.0 or 1.1 file, its segments joined in order. Elements are matched
 * by local name, as namespaces are sometimes misspelt. A document type that declares entities is
 * refused before parsing, so that no entity can expand (the browser's parser loads none from outside).
 */
export function readGpx(text: string): GpxRide | { problem: GpxProblem } {
  if (text.length > MAX_GPX_BYTES) return { problem: 'too-large' };
  if (/<!DOCTYPE[^>]*\[[\s\S]*?<!ENTITY/i.test(text) || /<!ENTITY/i.test(text)) return { problem: 'entities' };
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length) return { problem: 'not-xml' };
  if (doc.documentElement.localName !== 'gpx') return { problem: 'not-gpx' };
  const segments = Math.max(1, doc.getElementsByTagNameNS('*', 'trkseg').length);
  const positions: RiderPosition[] = [];
  let withoutTime = 0;
  let withoutPlace = 0;
  for (const point of Array.from(doc.getElementsByTagNameNS('*', 'trkpt'))) {
    const latitude = Number(point.getAttribute('lat'));
    const longitude = Number(point.getAttribute('lon'));
    if (!point.hasAttribute('lat') || !point.hasAttribute('lon') || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
      withoutPlace++;
      continue;
    }
    const timestamp = Date.parse(childText(point, 'time') ?? '');
    if (Number.isNaN(timestamp)) {
      withoutTime++;
      continue;
    }
    positions.push({
      latitude,
      longitude,
      accuracy: numberIn(point, 'accuracy'),
      altitude: numberIn(point, 'ele'),
      altitudeAccuracy: numberIn(point, 'altitudeAccuracy'),
      speed: numberIn(point, 'speed'),
      heading: numberIn(point, 'course'),
      timestamp,
    });
  }
  if (!positions.length) return { problem: 'no-points' };
  return { positions, segments, withoutTime, withoutPlace };
}

/** The text of the first element of that local name inside the point, at any depth. */
function childText(point: Element, localName: string): string | undefined {
  return point.getElementsByTagNameNS('*', localName)[0]?.textContent?.trim() || undefined;
}

/** A number the point holds, or null (a ride's positions keep null for what the source did not report). */
function numberIn(point: Element, localName: string): number | null {
  const text = childText(point, localName);
  if (text === undefined) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
