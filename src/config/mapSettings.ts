/**
 * Map settings of the build. The web map draws tiles from a tile server whose address is a build
 * setting (`EXPO_PUBLIC_MAP_TILE_URL`, or `MAP_TILE_URL` in the manifest's extra settings); the
 * Android map's key is a setting of the native build (`GOOGLE_MAPS_API_KEY`, read by app.config.ts), not of the bundle.
 */
import Constants from 'expo-constants';

/** OpenStreetMap's public tiles, used when the build names no tile server. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';

export interface MapTileSettings {
  url: string;
  attribution: string;
}

/** A tile address must be http(s) and carry the {z}, {x} and {y} slots. */
export function resolveTileSettings(url: string | null | undefined, attribution: string | null | undefined): MapTileSettings {
  const given = url?.trim() ?? '';
  const usable = /^https?:\/\//i.test(given) && ['{z}', '{x}', '{y}'].every((slot) => given.includes(slot));
  return {
    url: usable ? given : DEFAULT_TILE_URL,
    attribution: usable ? (attribution?.trim() ?? '') : DEFAULT_TILE_ATTRIBUTION,
  };
}

function extraText(name: string): string | undefined {
  const value = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

export const mapTileSettings: MapTileSettings = resolveTileSettings(
  process.env.EXPO_PUBLIC_MAP_TILE_URL || extraText('MAP_TILE_URL'),
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || extraText('MAP_TILE_ATTRIBUTION'),
);

/** The map service whose search page shows a point (opened in the in-app browser). */
export const MAP_SEARCH_HOST = 'https://www.google.com';

/** The search page of a point: `/maps/search/?api=1&query={lat}%2C{lng}`. */
export function mapSearchUrl(latitude: number, longitude: number, host: string = MAP_SEARCH_HOST): string {
  return `${host}/maps/search/?api=1&query=${Number(latitude)}%2C${Number(longitude)}`;
}
