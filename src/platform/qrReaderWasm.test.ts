// The browser's QR reader is ZXing as WebAssembly, and the app serves that file itself: the file
// it bundles must be the very build the reader's script was made for.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from "zxing-wasm/reader";

describe("the bundled QR reader", () => {
  it("is the ZXing build the reader expects", () => {
    const file = require.resolve("zxing-wasm/reader/zxing_reader.wasm");
    expect(createHash("sha256").update(readFileSync(file)).digest("hex")).toBe(ZXING_WASM_SHA256);
    const manifest = JSON.parse(readFileSync(join(dirname(file), "../../package.json"), "utf8"));
    expect(manifest).toMatchObject({ name: "zxing-wasm", version: ZXING_WASM_VERSION });
  });
});
