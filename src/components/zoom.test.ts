/*
 * Checks the zoom arithmetic without touches or rendering, on a fixed view size.
 */
import { boundedZoom, MAX_ZOOM, toggledZoom, UNZOOMED, zoomBy } from "./zoom";

const SIZE = { width: 200, height: 100 };

it("keeps the zoom between whole and the largest, and the picture over its view", () => {
  // Scale 0.5 rises to 1, which leaves no room to move, so both offsets become 0.
  expect(boundedZoom({ scale: 0.5, x: 30, y: 30 }, SIZE)).toEqual(UNZOOMED);
  expect(boundedZoom({ scale: 9, x: 0, y: 0 }, SIZE).scale).toBe(MAX_ZOOM);
  // At twice the size the picture can move half its view each way, no further.
  expect(boundedZoom({ scale: 2, x: 500, y: -500 }, SIZE)).toEqual({ scale: 2, x: 100, y: -50 });
});

it("steps about the centre, and a double tap zooms in or back to whole", () => {
  // Offsets scale too: 40 becomes 60 and 10 becomes 15, inside the limits of 200 and 100.
  expect(zoomBy({ scale: 2, x: 40, y: 10 }, 1.5, SIZE)).toEqual({ scale: 3, x: 60, y: 15 });
  expect(zoomBy({ scale: 1.2, x: 10, y: 5 }, 0.5, SIZE)).toEqual(UNZOOMED);
  expect(toggledZoom(UNZOOMED, SIZE).scale).toBe(2.5);
  expect(toggledZoom({ scale: 3, x: 20, y: 0 }, SIZE)).toEqual(UNZOOMED);
});
