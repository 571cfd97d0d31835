// A QR code scans only when each module is a whole block of screen pixels: a module that falls
// across pixel edges is smoothed into grey and blurs into its neighbours.

/** Light modules around the symbol on every side, as the QR standard asks. */
export const QR_QUIET_ZONE = 4;

/**
 * The side, in points, at which a drawing `units` modules across gives every module the same
 * whole number of device pixels: the largest such side within `size`. When even one pixel per
 * module does not fit, the drawing keeps `size` and the platform smooths it.
 */
export function crispQrSide(size: number, units: number, pixelRatio: number): number {
  const pixelsPerModule = Math.floor((size * pixelRatio) / units);
  return pixelsPerModule >= 1 ? (pixelsPerModule * units) / pixelRatio : size;
}
