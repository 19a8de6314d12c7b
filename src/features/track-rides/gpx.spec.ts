/*
 * Checks GPX writing and reading against each other, then the reader alone on foreign and refused
 * files. The round trip shows that nothing of a position is lost; the handwritten texts cover what
 * the app's own writer does not produce, such as several segments or points without a time.
 */
import { RiderPosition } from './ride';
import { readGpx, rideToGpx } from './gpx';

/**
 * The first position has every field set. The second has nulls, which are left out of the file and
 * must read back as null, not 0, and a time with 250 ms, which must survive the text form.
 */
const positions: RiderPosition[] = [
  {
    latitude: 47.3769,
    longitude: 8.5417,
    accuracy: 4.5,
    altitude: 408.2,
    altitudeAccuracy: 3,
    speed: 12.5,
    heading: 90,
    timestamp: Date.UTC(2024, 4, 1, 8, 0, 0),
  },
  {
    latitude: 47.3779,
    longitude: 8.5427,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    timestamp: Date.UTC(2024, 4, 1, 8, 0, 5, 250),
  },
];

describe('GPX', () => {
  it('writes a ride that reads back with the same positions, the file valid XML of GPX 1.1', () => {
    // The name holds characters that would break the XML if written unescaped.
    const text = rideToGpx(positions, 'Ride <1> & more');
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('version')).toBe('1.1');
    // The reader matches by local name only, so the round trip would pass with a wrong namespace;
    // this looks the speed up by its exact one.
    expect(doc.getElementsByTagNameNS('http://www.garmin.com/xmlschemas/TrackPointExtension/v2', 'speed')[0].textContent).toBe('12.5');
    expect(readGpx(text)).toEqual({ positions, segments: 1, withoutTime: 0, withoutPlace: 0 });
  });

  it('reads GPX 1.0 with a plain speed and misspelt namespaces, joining segments and dropping points without a time', () => {
    const text = `<?xml version="1.0"?><gpx version="1.0" xmlns="http://www.topografix.com/GPX/1/0/"><trk><trkseg>
      <trkpt lat="1" lon="2"><time>2024-05-01T08:00:00Z</time><speed>3</speed></trkpt><trkpt lat="1.1" lon="2"></trkpt></trkseg>
      <trkseg><trkpt lat="1.2" lon="2"><ele>12</ele><time>2024-05-01T08:01:00Z</time></trkpt><trkpt lat="95" lon="2"><time>2024-05-01T08:02:00Z</time></trkpt></trkseg></trk></gpx>`;
    const ride = readGpx(text);
    // Of the four points, latitude 1.1 has no time and latitude 95 exceeds 90, which leaves 1 and
    // 1.2.
    expect(ride).toMatchObject({ segments: 2, withoutTime: 1, withoutPlace: 1 });
    expect('positions' in ride && ride.positions.map((p) => [p.latitude, p.speed, p.altitude, p.accuracy])).toEqual([
      [1, 3, null, null],
      [1.2, null, 12, null],
    ]);
  });

  it.each([
    [
      'an entity declaration, expanded or not',
      '<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;">]><gpx>&b;</gpx>',
      'entities',
    ],
    ['a document that is not XML', '<gpx><trk>', 'not-xml'],
    ['another XML document', '<?xml version="1.0"?><kml></kml>', 'not-gpx'],
    ['a GPX without points', '<?xml version="1.0"?><gpx version="1.1"><trk><trkseg/></trk></gpx>', 'no-points'],
  ])('refuses %s', (_, text, problem) => {
    // The exact match also proves that a refusal carries no positions.
    expect(readGpx(text)).toEqual({ problem });
  });
});
