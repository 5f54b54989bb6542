/*
 * Runs the nearby-groups thunk against the test backend with a hand-made dispatch and state, and
 * checks which groups come out. Geohashes are built from kilometre offsets, so each seeded group
 * has a known place relative to a 20 km circle. Query counts show that a bad geohash is refused
 * before any read.
 */
import ngeohash from 'ngeohash';

import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { findGroupsNearCurrentGroup } from './findGroupsNearCurrentGroup';
import { geohashRangesForRadius } from './geohashRanges';
import { getDistanceBetweenGroups } from './groupRanking';

let backend: AppBackend;

startAppBackendForEachTest((started) => {
  backend = started;
}, { listen: true });

const LAT = 40.4168;
const LON = -3.7038;
/** A geohash `northKm` and `eastKm` from the centre. */
const at = (northKm: number, eastKm: number): string =>
  ngeohash.encode(LAT + northKm / 110.574, LON + eastKm / (111.32 * Math.cos((LAT * Math.PI) / 180)), 6);

/**
 * The thunk catches its own errors, so a failed run returns the same empty list as one that found
 * nothing.
 */
async function run(geohash: string, radiusKm: number, ownGroups: string[] = []) {
  const dispatched: Array<{ type: string; group: { id: string } }> = [];
  await findGroupsNearCurrentGroup(geohash, radiusKm)(
    (action) => dispatched.push(action),
    () => ({ userState: { groups: ownGroups } }),
  );
  return dispatched;
}

test('loads the groups within the radius, without the user own groups', async () => {
  const centre = at(0, 0);
  // `mine` shares the centre's cell, so only the own-group filter can drop it.
  const groups: Record<string, string> = {
    here: centre,
    mine: centre,
    near: at(5, -5),
    edge: at(0, 18),
    // In a cell the range query reads, but farther than the radius.
    corner: at(19, 19),
    far: at(200, 0),
  };
  for (const [id, geohash] of Object.entries(groups)) await backend.seed(`groups/${id}`, { id, Groupstate: id, geohash });
  // Without a `geohash` field the document is left out of a query ordered by that field.
  await backend.seed('groups/nowhere', { id: 'nowhere', Groupstate: 'x' });
  // About 27 km out, yet inside a range that is read: only the distance check can drop `corner`.
  expect(getDistanceBetweenGroups(centre, groups.corner)).toBeGreaterThan(20);
  const { latitude, longitude } = ngeohash.decode(centre);
  expect(geohashRangesForRadius(latitude, longitude, 20).some(([s, e]) => groups.corner >= s && groups.corner <= e)).toBe(true);

  const dispatched = await run(centre, 20, ['mine']);

  expect(dispatched.every((a) => a.type === 'DISCOVERY_DATA_STATE_CHANGE')).toBe(true);
  // Sorted because dispatch order follows the ranges, not the seeding.
  expect(dispatched.map((a) => a.group.id).sort()).toEqual(['edge', 'here', 'near']);
  expect(dispatched.find((a) => a.group.id === 'near')?.group).toEqual({ id: 'near', Groupstate: 'near', geohash: groups.near });
});

// 'aaaa' fails because the geohash alphabet has no "a".
test.each(['', 'not a geohash!', 'aaaa'])('an unusable geohash %p reads nothing and dispatches nothing', async (geohash) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const readsBefore = backend.transport.sent.query ?? 0;

  expect(await run(geohash, 20)).toEqual([]);

  expect(backend.transport.sent.query ?? 0).toBe(readsBefore);
  expect(log).toHaveBeenCalledWith('[ERROR!] Promises error when dealing with distances to current group:', expect.any(Error));
  log.mockRestore();
});
