import type { LatLng } from './map_view_types';

/** Pixels of the whole world at zoom 0, as map tiles count them. */
export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

/** A point in world pixels at a zoom level: x east, y south, the world `TILE_SIZE · 2^zoom` wide. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function project(point: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  // Past the antimeridian the longitude wraps round.
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The point under a view position, for a camera at `center` in a view `width` × `height`. */
export function pointAtView(center: LatLng, zoom: number, width: number, height: number, viewX: number, viewY: number): LatLng {
  const middle = project(center, zoom);
  return unproject({ x: middle.x + viewX - width / 2, y: middle.y + viewY - height / 2 }, zoom);
}

/** Where a point shows in the view. */
export function viewPosition(center: LatLng, zoom: number, width: number, height: number, point: LatLng): WorldPoint {
  const middle = project(center, zoom);
  const at = project(point, zoom);
  return { x: at.x - middle.x + width / 2, y: at.y - middle.y + height / 2 };
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

const NICE_STEPS = [1, 2, 5];

/** The longest round distance (1, 2 or 5 times a power of ten metres) that fits in `maxPixels`. */
export function scaleBar(latitude: number, zoom: number, maxPixels: number): { metres: number; pixels: number } {
  const perPixel = metresPerPixel(latitude, zoom);
  const limit = perPixel * maxPixels;
  let metres = 1;
  for (let power = 0; power < 8; power++) {
    for (const step of NICE_STEPS) {
      const candidate = step * 10 ** power;
      if (candidate <= limit) metres = candidate;
    }
  }
  return { metres, pixels: metres / perPixel };
}
