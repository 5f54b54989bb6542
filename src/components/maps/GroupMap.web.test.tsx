/**
 * @jest-environment jsdom
 */
// The web map, drawn by Leaflet in a browser-like document where no tile can ever load: a tap
// must still place the marker and report the place.
import ngeohash from 'ngeohash';
import React, { act } from 'react';

// The component draws through react-native-web, so its views become DOM elements that the tests
// can query.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('leaflet/dist/leaflet.css', () => ({}));
// An empty module is enough because each rendered map gets its own geocoder.
jest.mock('../../data/geocoding', () => ({}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Passes the children straight through, so the label's words can be read from textContent.
jest.mock('../others/ScrollingTitle', () => ({ __esModule: true, default: ({ children }: { children: React.ReactNode }) => children }));

import { GroupMap, zoomForSpan } from './GroupMap.web';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

interface Root {
  render(element: React.ReactElement): void;
  unmount(): void;
}
// The web build's renderer (the package ships no type declarations here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: HTMLElement) => Root };

/**
 * Kept at module level so that afterEach can take down whatever the test drew.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

/** Draws into the page and gives its box. */
function render(element: React.ReactElement): { container: HTMLElement } {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // Inside act, so effects have run before the first check looks at the page.
  act(() => root?.render(element));
  return { container: host };
}

afterEach(() => {
  // Unmounts while the host is still in the page, letting the map clean up its own elements. The
  // optional calls cover the zoom cases, which draw nothing.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * Repeats a check until it stops throwing. After the time limit the check's own error is thrown,
 * so a failure names the expectation that was not met.
 */
async function waitFor(check: () => void, timeoutMs = 20_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    // The pause sits inside act so that state set by the geocoder's promise or the map is applied
    // before the next try.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

const text = (container: HTMLElement) => container.textContent ?? '';

/**
 * The name depends on the latitude, so the label shows which point was looked up: the default
 * centre near 40 gives Madrid, anything above 41 Barcelona.
 */
const named = async (p: { latitude: number }) => [{ city: p.latitude > 41 ? 'Barcelona' : 'Madrid', region: 'Somewhere' }];

/** A click on the map's container at a point of its box (Leaflet reads clientX/clientY). */
function clickMap(container: HTMLElement, x: number, y: number) {
  const map = container.querySelector('.leaflet-container') as HTMLElement;
  // Plays the whole press in browser order, since the map listens to more than the final click.
  // The events bubble, as real ones do.
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
    map.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }));
  }
}

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom lays nothing out: give the map a box 380 × 500 at the page's top left.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 380 });
  // Leaflet takes its size from the client box. With jsdom's zero size, the point 190, 250 would
  // not be the centre of the view.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 500 });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 380 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 500 });
  window.scrollTo = () => undefined;
  // Leaflet subtracts this corner from clientX and clientY, so a box at 0, 0 makes page and map
  // coordinates equal. Its size matches the offset size, which keeps the scale at 1.
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { x: 0, y: 0, left: 0, top: 0, right: 380, bottom: 500, width: 380, height: 500, toJSON: () => ({}) } as DOMRect;
  };
});

test('with no place and no tiles, a tap places the marker and reports a 10-character geohash', async () => {
  const reports: string[] = [];
  const { container } = render(<GroupMap setGroupNewGeohash={(g) => reports.push(g)} precision="plan" geocoder={named} />);

  await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull());
  // Shows that no tile has loaded before the tap, so the marker cannot depend on one.
  expect(container.querySelector('.leaflet-tile-loaded')).toBeNull();
  expect(container.querySelector('.leaflet-marker-icon')).toBeNull();
  expect(text(container)).toContain('Sin seleccionar');

  // The middle of the box is the map's centre: the default view of Spain.
  await act(async () => clickMap(container, 190, 250));

  await waitFor(() => expect(reports).toHaveLength(1));
  expect(reports[0]).toHaveLength(10);
  const { latitude, longitude } = ngeohash.decode(reports[0]);
  // One digit means within 0.05 degrees, which leaves room for pixel rounding at a low zoom.
  expect(latitude).toBeCloseTo(40, 1);
  expect(longitude).toBeCloseTo(-2.9, 1);
  await waitFor(() => expect(container.querySelector('.leaflet-marker-icon')).not.toBeNull());
  await waitFor(() => expect(text(container)).toContain('Madrid, Somewhere'));
});

test('a tap north-east of a stored group place reports the cell tapped', async () => {
  const reports: string[] = [];
  const { container } = render(<GroupMap groupCurrentGeohash="ezjmgt" setGroupNewGeohash={(g) => reports.push(g)} geocoder={named} />);
  await waitFor(() => expect(container.querySelector('.leaflet-marker-icon')).not.toBeNull());
  // Opening on a stored place draws its marker but reports nothing; only a tap does.
  expect(reports).toEqual([]);

  // From the centre at 190, 250 this is 180 px right and 240 px up, hence east and north.
  await act(async () => clickMap(container, 370, 10));

  await waitFor(() => expect(reports).toHaveLength(1));
  // No precision is passed here, and the result is the short group form.
  expect(reports[0]).toHaveLength(6);
  const tapped = ngeohash.decode(reports[0]);
  const stored = ngeohash.decode('ezjmgt');
  expect(tapped.latitude).toBeGreaterThan(stored.latitude);
  expect(tapped.longitude).toBeGreaterThan(stored.longitude);
});

// For 15 degrees, 360 × 380 / (256 × 15) is about 35.6, whose log2 of 5.15 is floored to 5. A span
// of 0 is raised to 1e-6, giving about 28, which the maximum cuts to 19.
test.each([
  [15, 380, 5],
  [3, 380, 7],
  [0.01, 380, 15],
  [0, 380, 19],
])('a span of %p degrees on %p px opens at zoom %p', (span, width, zoom) => {
  expect(zoomForSpan(span, width)).toBe(zoom);
});
