/*
 * Runs the map hook inside a small parent that stores each reported geohash and hands it back, so
 * the tests cover the full circle: a stored geohash or a tap sets the point, the point is encoded
 * and reported, and the stored value puts the marker on its cell's centre. The geocoders here
 * build their answer from the latitude, so no real lookup takes place. Many assertions wait,
 * because labels arrive through promises.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import ngeohash from 'ngeohash';
import { useState } from 'react';

import type { ReverseGeocoder } from '../../data/geocoding';
import { DEFAULT_REGION } from './geo';
import { UNSELECTED_LABEL, useGroupMap } from './useGroupMap';

/**
 * The city carries the latitude, so a label tells which point was looked up: latitude 40.4 reads
 * "c40.400, r".
 */
const named: ReverseGeocoder = async (p) => [{ city: `c${p.latitude.toFixed(3)}`, region: 'r' }];

/** A parent that stores what the map reports and hands it back, as every caller does. */
function useParentAndMap(start: string | undefined, precision?: string, geocoder: ReverseGeocoder = named) {
  const [stored, setStored] = useState(start);
  // Only the state value is taken, not its setter: the same array survives each render, and
  // pushing to it causes none.
  const reports = useState<string[]>([])[0];
  const map = useGroupMap({
    groupCurrentGeohash: stored,
    // This is a new function on each render; the hook reads it through a ref, so its effects do
    // not run again for it.
    setGroupNewGeohash: (g) => {
      reports.push(g);
      setStored(g);
    },
    precision,
    geocoder,
  });
  return { map, stored, reports };
}

describe('the map with a stored place', () => {
  test.each([
    ['group precision: the cell centre is the stored value, nothing is reported', 'group', 0],
    ['no precision counts as group', undefined, 0],
    ['plan precision: the 10-character centre is reported once', 'plan', 1],
  ])('%s', async (_name, precision, reportCount) => {
    const { result } = renderHook(() => useParentAndMap('ezjmgt', precision));
    await waitFor(() => expect(result.current.map.label).not.toBe(UNSELECTED_LABEL));
    // The label is set only after the effect that reports has run, so a count of 0 here is not
    // merely an early look.
    await waitFor(() => expect(result.current.reports).toHaveLength(reportCount));
    // The marker stands on the centre of the cell the parent holds now.
    const { latitude, longitude } = ngeohash.decode(result.current.stored as string);
    expect(result.current.map.point).toEqual({ latitude, longitude });
    expect(result.current.map.region).toEqual({ latitude, longitude, latitudeDelta: 3, longitudeDelta: 3 });
    // Six characters differ from the ten that "plan" encodes, hence one report. The ten then
    // decode to a centre that encodes to the same ten, which ends the circle.
    if (reportCount) {
      expect(result.current.reports[0]).toHaveLength(10);
      expect(result.current.reports[0].startsWith('ezjmgt')).toBe(true);
    }
  });
});

test('no stored place: Spain, no marker, "Sin seleccionar", nothing reported', async () => {
  const { result } = renderHook(() => useParentAndMap(undefined, 'plan'));
  await waitFor(() => expect(result.current.map.region).toEqual(DEFAULT_REGION));
  expect(result.current.map.point).toBeNull();
  expect(result.current.map.label).toBe(UNSELECTED_LABEL);
  expect(result.current.reports).toEqual([]);
});

test('a tap away from the centre reports the tapped cell and the marker moves to its centre', async () => {
  const { result } = renderHook(() => useParentAndMap('ezjmgt', 'group'));
  await waitFor(() => expect(result.current.map.point).not.toBeNull());
  const tapped = { latitude: 41.3874, longitude: 2.1686 };
  const cell = ngeohash.encode(tapped.latitude, tapped.longitude, 6);

  act(() => result.current.map.onTap(tapped));

  await waitFor(() => expect(result.current.stored).toBe(cell));
  const centre = ngeohash.decode(cell);
  await waitFor(() => expect(result.current.map.point).toEqual({ latitude: centre.latitude, longitude: centre.longitude }));
  // Without this difference, a marker left on the tapped point would pass too.
  expect(centre.latitude).not.toBe(tapped.latitude);
  expect(result.current.reports).toEqual([cell]);
  await waitFor(() => expect(result.current.map.label).toBe(`c${centre.latitude.toFixed(3)}, r`));
});

test('a place the geocoder cannot name keeps the label it had', async () => {
  // The geocoder reads this flag at call time, so failure can be switched on while the function,
  // an effect dependency, stays the same.
  let fail = false;
  const geocoder: ReverseGeocoder = async (p) => (fail ? Promise.reject(new Error('offline')) : named(p));
  const { result } = renderHook(() => useParentAndMap(undefined, 'plan', geocoder));

  act(() => result.current.map.onTap({ latitude: 40.4, longitude: -3.7 }));
  await waitFor(() => expect(result.current.map.label).toMatch(/^c40\./));
  const label = result.current.map.label;
  fail = true;
  act(() => result.current.map.onTap({ latitude: 37.39, longitude: -5.98 }));

  await waitFor(() => expect(result.current.reports).toHaveLength(2));
  expect(result.current.map.label).toBe(label);
});
