/*
 * Checks that the gate hands image/png to the PNG codec and rejects the other types tried, on
 * encoding and decoding alike.
 */
import { decodeImageBytes, encodeImageBytes } from "@/imaging/imageCodec";
import { encodePng } from "@/imaging/pngCodec";
import { patternImage } from "@/imaging/testing/pngFixtures";

const image = patternImage(2, 2);

it("passes image/png through to the codec both ways", async () => {
  const file = await encodeImageBytes(image, "image/png");
  expect(file).toEqual(encodePng(image));
  expect((await decodeImageBytes(file, "image/png")).data).toEqual(image.data);
});

// Types are compared as exact strings, so other letter case or a trailing space is refused too.
it.each(["image/jpeg", "image/PNG", "Image/png", "image/png ", ""])(
  "refuses %j in both directions",
  async (mimeType) => {
    const message =
      `image-codec: "${mimeType}" is not supported by this native app's PNG-only watermarking ` +
      "codec (see this file's own header comment for why, and what that means for non-PNG " +
      "evidence).";
    await expect(encodeImageBytes(image, mimeType)).rejects.toThrow(message);
    // These bytes are a valid PNG, so only the type can cause the rejection.
    await expect(decodeImageBytes(encodePng(image), mimeType)).rejects.toThrow(message);
  },
);
