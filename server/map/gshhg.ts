import { spawnSync } from 'node:child_process';
import type { Position } from './antimeridian.js';

/**
 * GSHHG as GMT's binned files hold it: the world in 1° bins, each shoreline
 * polygon cut into pieces at the bin edges. `gmt coast -M` writes those pieces
 * with a header per piece ("> Shore Bin # 13324, Level 1"); this module reads
 * them and closes the pieces of each bin into rings again.
 */

/** Bin size of the full-resolution files, in degrees. */
const BIN_DEGREES = 1;
const BINS_PER_ROW = 360 / BIN_DEGREES;
/** How far from a bin edge a piece's end may lie and still be on it, in degrees. */
const EDGE_TOLERANCE = 1e-7;

/** One segment of GMT's multisegment output. */
export interface GmtSegment {
  readonly bin: number;
  readonly level: number;
  readonly points: Position[];
}

/** A bounding box in degrees. */
export interface Box {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

/** Reads `gmt coast -M` output: segments headed "> … Bin # N, Level L", one "lon lat" pair per line. */
export function parseGmtSegments(text: string): GmtSegment[] {
  const segments: GmtSegment[] = [];
  let current: GmtSegment | undefined;
  for (const line of text.split('\n')) {
    if (line.startsWith('>')) {
      const header = /Bin # (\d+), Level (\d+)/.exec(line);
      if (!header) throw new Error(`Unreadable GMT segment header: ${line}`);
      current = { bin: Number(header[1]), level: Number(header[2]), points: [] };
      segments.push(current);
    } else if (line.trim() !== '') {
      const [lng, lat] = line.trim().split(/\s+/).map(Number);
      if (!current || !Number.isFinite(lng) || !Number.isFinite(lat)) throw new Error(`Unreadable GMT point: ${line}`);
      current.points.push([lng, lat]);
    }
  }
  return segments.filter((segment) => segment.points.length >= 2);
}

/** Returns the box of a bin, its west edge on the side of `nearLng`. */
export function binBox(bin: number, nearLng: number): Box {
  const row = Math.floor(bin / BINS_PER_ROW);
  const col = bin % BINS_PER_ROW;
  const north = 90 - row * BIN_DEGREES;
  let west = col * BIN_DEGREES;
  while (west - nearLng > 180) west -= 360;
  while (nearLng - west > 180 + BIN_DEGREES) west += 360;
  return { west, east: west + BIN_DEGREES, north, south: north - BIN_DEGREES };
}

/**
 * Position of a point on the bin's border, going clockwise from the north-west
 * corner: 0–1 along the north edge, 1–2 down the east edge, 2–3 along the south
 * edge, 3–4 up the west edge; undefined when the point is inside the bin.
 */
function borderPosition([lng, lat]: Position, box: Box): number | undefined {
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= EDGE_TOLERANCE;
  if (near(lat, box.north)) return (lng - box.west) / BIN_DEGREES;
  if (near(lng, box.east)) return 1 + (box.north - lat) / BIN_DEGREES;
  if (near(lat, box.south)) return 2 + (box.east - lng) / BIN_DEGREES;
  if (near(lng, box.west)) return (3 + (lat - box.south) / BIN_DEGREES) % 4;
  return undefined;
}

function corner(index: number, box: Box): Position {
  return [
    [box.east, box.north],
    [box.east, box.south],
    [box.west, box.south],
    [box.west, box.north],
  ][index % 4];
}

/**
 * Closes the pieces of one level in one bin into rings. A piece that starts
 * where it ends is a ring already; the others start and end on the bin's edge
 * and run with the water on one side: going from one piece's end clockwise
 * along the edge to the next piece's start encloses the water, going
 * counterclockwise encloses the land. `land` picks the side to enclose.
 */
export function closeBinPieces(pieces: readonly Position[][], box: Box, land: boolean): Position[][] {
  const rings: Position[][] = [];
  const open: Array<{ points: Position[]; start: number; end: number }> = [];
  for (const points of pieces) {
    const first = points[0];
    const last = points[points.length - 1];
    if (first[0] === last[0] && first[1] === last[1]) {
      rings.push(points);
      continue;
    }
    const start = borderPosition(first, box);
    const end = borderPosition(last, box);
    if (start === undefined || end === undefined) throw new Error(`A shoreline piece of bin ${JSON.stringify(box)} ends inside it`);
    open.push({ points, start, end });
  }
  const used = new Set<number>();
  for (let i = 0; i < open.length; i++) {
    if (used.has(i)) continue;
    used.add(i);
    const ring: Position[] = [...open[i].points];
    let current = i;
    for (;;) {
      const from = open[current].end;
      let next = -1;
      let best = Infinity;
      for (let j = 0; j < open.length; j++) {
        if (used.has(j) && j !== i) continue;
        const distance = (((land ? from - open[j].start : open[j].start - from) % 4) + 4) % 4;
        if (distance < best) [best, next] = [distance, j];
      }
      // Corners passed on the way along the edge from this end to the next start.
      if (land) for (let c = Math.ceil(from) - 1; c >= from - best; c--) ring.push(corner(c + 3, box));
      else for (let c = Math.floor(from) + 1; c <= from + best; c++) ring.push(corner(c - 1, box));
      if (next === i) break;
      used.add(next);
      ring.push(...open[next].points);
      current = next;
    }
    ring.push(ring[0]);
    rings.push(ring);
  }
  return rings;
}

/** Returns whether a point lies inside a ring (even-odd rule). */
export function ringContains(ring: readonly Position[], [x, y]: Position): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The polygons of one shoreline level in a box, as closed rings per bin, and the bins of the box that hold no piece of any level. */
export interface ShorelineLevels {
  /** Rings by level: 1 land, 2 lake, 3 island in a lake, 4 pond on such an island. */
  readonly rings: ReadonlyMap<number, Position[][]>;
  /** Bins inside the box that no coastline (level 1) crosses: wholly land or wholly sea, lakes and islands in lakes aside. */
  readonly binsWithoutCoast: readonly Box[];
}

/** Groups shoreline pieces by bin and level and closes them into rings. */
export function shorelineLevels(segments: readonly GmtSegment[], area: Box): ShorelineLevels {
  const byBinLevel = new Map<string, { bin: number; level: number; pieces: Position[][] }>();
  for (const { bin, level, points } of segments) {
    const key = `${bin}/${level}`;
    let group = byBinLevel.get(key);
    if (!group) byBinLevel.set(key, (group = { bin, level, pieces: [] }));
    group.pieces.push(points);
  }
  const rings = new Map<number, Position[][]>();
  const binsWithCoast = new Set<number>();
  for (const { bin, level, pieces } of byBinLevel.values()) {
    if (level === 1) binsWithCoast.add(bin);
    const box = binBox(bin, pieces[0][0][0]);
    const list = rings.get(level) ?? [];
    list.push(...closeBinPieces(pieces, box, level % 2 === 1));
    rings.set(level, list);
  }
  const binsWithoutCoast: Box[] = [];
  for (let north = Math.ceil(area.north); north > Math.floor(area.south); north -= BIN_DEGREES) {
    for (let west = Math.floor(area.west); west < Math.ceil(area.east); west += BIN_DEGREES) {
      const row = (90 - north) / BIN_DEGREES;
      const col = (((west % 360) + 360) % 360) / BIN_DEGREES;
      if (!binsWithCoast.has(row * BINS_PER_ROW + col))
        binsWithoutCoast.push({ west, east: west + BIN_DEGREES, north, south: north - BIN_DEGREES });
    }
  }
  return { rings, binsWithoutCoast };
}

/** Runs Debian's `gmt coast` (package gmt with gmt-gshhg-full) on a box at full resolution and returns its segments. */
export function gmtCoast(area: Box, selection: readonly string[]): GmtSegment[] {
  // GMT clips the pieces to the region: a region of whole bins keeps every piece's ends on its bin's edge.
  const region = `-R${Math.floor(area.west)}/${Math.ceil(area.east)}/${Math.floor(area.south)}/${Math.ceil(area.north)}`;
  const result = spawnSync('gmt', ['coast', region, '-Df', ...selection, '-M', '--GMT_HISTORY=false'], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (result.error) throw new Error(`gmt could not run (apt-get install gmt gmt-gshhg-full): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`gmt coast ${region} ${selection.join(' ')} failed: ${result.stderr}`);
  return parseGmtSegments(result.stdout);
}

/** The GSHHG version the installed files carry, part of the basemap's inputs. */
export function gshhgVersion(): string {
  const result = spawnSync('gmt', ['--show-sharedir'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) throw new Error('gmt could not run (apt-get install gmt gmt-gshhg-full)');
  const info = spawnSync('dpkg-query', ['-W', '-f', '${Version}', 'gmt-gshhg-full'], { encoding: 'utf8' });
  return info.status === 0 ? `gshhg-full ${info.stdout.trim()}` : 'gshhg-full unknown';
}
