// A small map tile server for the browser tests: every {z}/{x}/{y}.png is one 256×256 picture, a pale
// ground with a grid line at its edges, so a drawn map shows its tiles. It counts the tiles served.
// Run alone: node e2e/support/tiles.mjs [port, default 8089]
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const TILE_PATH = /^\/(\d+)\/(\d+)\/(\d+)\.png$/;

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The tile picture: RGB, a pale ground and a darker line along the top and left edges. */
export function tilePng() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const edge = x === 0 || y === 0 || (x % 64 === 0 && y % 8 < 4);
      rows.set(edge ? [200, 205, 196] : [236, 234, 226], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Starts the tile server on the port (0: a free one); `url` is its origin and `served` the tiles sent so far. */
export async function startTileServer(port = 0) {
  const png = tilePng();
  const served = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url, 'http://tiles').pathname;
    if (!TILE_PATH.test(path)) {
      response.writeHead(404).end();
      return;
    }
    served.push(path);
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
    response.end(png);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    served,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const tiles = await startTileServer(Number(process.argv[2] ?? 8089));
  console.log(`map tiles at ${tiles.url}/{z}/{x}/{y}.png`);
}
