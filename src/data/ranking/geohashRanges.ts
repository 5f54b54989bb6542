/** Geohash ranges that cover a circle: the range query behind "groups near a place". */
import ngeohash from 'ngeohash';

const MAX_PRECISION = 9;
/** Enough cells to cover a circle at a precision whose cells are about the circle's size. */
const MAX_RANGES = 9;
const KM_PER_DEGREE_LAT = 110.574;
const KM_PER_DEGREE_LON_AT_EQUATOR = 111.32;

export type GeohashRange = [start: string, end: string];

function cellSize(precision: number): { height: number; width: number } {
  const bits = precision * 5;
  const lonBits = Math.ceil(bits / 2);
  const latBits = Math.floor(bits / 2);
  return { height: 180 / 2 ** latBits, width: 360 / 2 ** lonBits };
}

/**
 * Geohash ranges that together cover the circle of `radiusKm` round a point: the cells of the
 * finest precision at which the circle's bounding box spans at most nine cells, each cell
 * being the range of every longer geohash that starts with it.
 */
export function geohashRangesForRadius(latitude: number, longitude: number, radiusKm: number): GeohashRange[] {
  const dLat = radiusKm / KM_PER_DEGREE_LAT;
  const cos = Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
  const dLon = Math.min(radiusKm / (KM_PER_DEGREE_LON_AT_EQUATOR * cos), 180);
  const minLat = Math.max(-90, latitude - dLat);
  const maxLat = Math.min(90, latitude + dLat);
  const minLon = Math.max(-180, longitude - dLon);
  const maxLon = Math.min(180, longitude + dLon);

  let precision = 1;
  for (let p = MAX_PRECISION; p >= 1; p -= 1) {
    const { height, width } = cellSize(p);
    const cells = (Math.ceil((maxLat - minLat) / height) + 1) * (Math.ceil((maxLon - minLon) / width) + 1);
    if (cells <= MAX_RANGES) {
      precision = p;
      break;
    }
  }
  const cells = [...new Set(ngeohash.bboxes(minLat, minLon, maxLat, maxLon, precision))].sort();
  return cells.map((cell) => [cell, `${cell}~`]);
}
