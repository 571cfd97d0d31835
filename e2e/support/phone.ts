// A simulated phone for journeys that need two: a Chromium profile of its own, kept on disk so
// its wallet and share records last from one launch to the next, and a camera that plays a fixed
// picture. The camera's feed is chosen at launch, so showing it something else means closing
// the browser and launching it again on the same profile.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";

import { CHROMIUM_ARGS, findChromium } from "../../scripts/find-chromium";
import { type RgbImage, writeCameraFeed } from "./y4m";

export class Phone {
  private context: BrowserContext | null = null;
  private launches = 0;
  /** The address of every request the phone made, in every launch. */
  readonly requests: string[] = [];

  constructor(
    private readonly directory: string,
    private readonly baseURL: string,
  ) {
    mkdirSync(join(directory, "profile"), { recursive: true });
  }

  /** Launches the phone with its camera showing `picture`; ends on the app's Share tab. */
  async open(picture: RgbImage): Promise<Page> {
    await this.close();
    this.launches += 1;
    const feed = join(this.directory, `feed-${this.launches}.y4m`);
    writeCameraFeed(feed, picture);
    const context = await chromium.launchPersistentContext(join(this.directory, "profile"), {
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${feed}`,
      ],
      baseURL: this.baseURL,
      viewport: { width: 390, height: 844 },
      // Phones draw two or three device pixels a point; a large code needs them to scan.
      deviceScaleFactor: 2,
      permissions: ["camera"],
    });
    this.context = context;
    context.on("request", (request) => this.requests.push(request.url()));
    const page = context.pages()[0] ?? (await context.newPage());
    // A step that cannot happen fails in a few seconds, not at the end of the journey.
    page.setDefaultTimeout(15_000);
    await page.goto("/share");
    await page.getByRole("heading", { name: "My Shares" }).first().waitFor();
    return page;
  }

  /** The requests that went anywhere but the app's own origin. */
  offOrigin(): string[] {
    const origin = new URL(this.baseURL).origin;
    return this.requests.filter(
      (url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin,
    );
  }

  get clock(): BrowserContext["clock"] {
    if (this.context === null) throw new Error("The phone is not open.");
    return this.context.clock;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = null;
  }
}
