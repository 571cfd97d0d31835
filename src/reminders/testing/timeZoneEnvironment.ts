// Runs one test file in the time zone its docblock names (`@time-zone Australia/Sydney`), so
// local-time rules meet a real zone with its daylight-saving changes. The zone belongs to the
// whole worker process while the file runs, and goes back when it ends.
import type { EnvironmentContext, JestEnvironmentConfig } from "@jest/environment";
import { TestEnvironment } from "jest-environment-node";

export default class TimeZoneEnvironment extends TestEnvironment {
  // The same conditions as the react-native preset's own environment.
  customExportConditions = ["require", "react-native"];
  private readonly timeZone: string;
  private previousTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const pragma = context.docblockPragmas["time-zone"];
    if (typeof pragma !== "string" || pragma === "") {
      throw new Error(`${context.testPath} names no @time-zone for its environment`);
    }
    this.timeZone = pragma;
  }

  async setup(): Promise<void> {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown(): Promise<void> {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
