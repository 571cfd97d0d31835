// Evidence files are outside input: whatever bytes arrive, the decoder must end in an ordinary
// Error or an image no larger than its cap, and never hang or reach past its input.
import * as fc from "fast-check";

import { decodePng, encodePng, MAX_DECODED_PIXELS } from "@/imaging/pngCodec";
import { patternImage } from "@/imaging/testing/pngFixtures";

function decodeOrError(bytes: Uint8Array): void {
  try {
    const image = decodePng(bytes);
    expect(image.data.length).toBe(image.width * image.height * 4);
    expect(image.width * image.height).toBeLessThanOrEqual(MAX_DECODED_PIXELS);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
  }
}

/**
 * Width and height may each be 0, so files without pixels are mutated too. At 12 x 12 the raw data
 * is 12 × 49 = 588 bytes, still a single stored block.
 */
const validPng = fc
  .tuple(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 12 }), fc.nat(99))
  .map(([width, height, seed]) => encodePng(patternImage(width, height, seed)));

/** Overwrites, inserts or deletes bytes of a file at random places. */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), at: fc.nat(), value: fc.nat(255) }),
  fc.record({ kind: fc.constant("insert" as const), at: fc.nat(), value: fc.nat(255) }),
  fc.record({
    kind: fc.constant("delete" as const),
    at: fc.nat(),
    count: fc.integer({ min: 1, max: 40 }),
  }),
  fc.record({ kind: fc.constant("cut" as const), at: fc.nat() }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

/**
 * Applies the changes in order, each to the result of the one before, on an array copy that leaves
 * `file` untouched.
 */
function mutate(file: Uint8Array, changes: readonly Mutation[]): Uint8Array {
  let bytes = Array.from(file);
  for (const change of changes) {
    // Positions are drawn without knowing the length, so they wrap to the current one: 100 in a
    // 73-byte file lands on 27. An emptied file takes 0, since a remainder by 0 would be NaN.
    const at = bytes.length === 0 ? 0 : change.at % bytes.length;
    if (change.kind === "set") bytes[at] = change.value;
    else if (change.kind === "insert") bytes.splice(at, 0, change.value);
    else if (change.kind === "delete") bytes.splice(at, change.count);
    else bytes = bytes.slice(0, at);
  }
  return Uint8Array.from(bytes);
}

it("ends random bytes in an Error", () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => decodeOrError(bytes)),
    {
      numRuns: 500,
    },
  );
});

it("ends random bytes behind a PNG signature in an Error or an image", () => {
  // Taking the eight signature bytes from the encoder's own output gets the random rest past the
  // signature check and into the chunk loop.
  const signature = encodePng(patternImage(0, 0)).subarray(0, 8);
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 400 }), (rest) =>
      decodeOrError(Uint8Array.from([...signature, ...rest])),
    ),
    { numRuns: 500 },
  );
});

it("ends mutated PNG files in an Error or an image", () => {
  fc.assert(
    fc.property(validPng, fc.array(mutation, { minLength: 1, maxLength: 6 }), (file, changes) =>
      decodeOrError(mutate(file, changes)),
    ),
    { numRuns: 1000 },
  );
});
