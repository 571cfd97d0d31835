// `npm run bench`: the storage stack on a real SQLite file with Node's WebCrypto.
import { benchBackupExport, benchBackupImport, buildBackupWallet } from "./backup";
import { benchCreate } from "./create";
import { benchDocument } from "./documents";
import { type BenchRow, formatTable } from "./harness";
import { benchList } from "./list";
import { benchPinSetup } from "./pinSetup";
import { benchPngCodec } from "./pngCodec";
import { benchShareCreate } from "./shareCreate";
import { benchShareDecode } from "./shareDecode";
import { benchUnitOfWork } from "./unitOfWork";
import { benchUnlock } from "./unlock";
import { buildListWallet, buildSetupWallet, freshWallet, removeBenchFiles } from "./wallet";
import { benchWalletHome, buildWalletHome } from "./walletList";
import { benchWalletTab } from "./walletTab";

/**
 * Runs the benchmarks strictly one after another: they share one process, one key store and one
 * current wallet, and building a new wallet closes the one before.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const rows: BenchRow[] = [];
  try {
    rows.push(await benchUnlock());
    // The argument is awaited first, so building the wallet stays outside the benchmark's own
    // timings.
    rows.push(await benchList(await buildListWallet()));
    rows.push(await benchPinSetup(await buildSetupWallet()));
    rows.push(await benchCreate());
    rows.push(await benchUnitOfWork());
    rows.push(await benchWalletHome(await buildWalletHome()));
    rows.push(...(await benchPngCodec()));
    // The directory is passed on so that the reference can open the file the app is writing to.
    rows.push(await benchShareCreate(freshWallet()));
    rows.push(await benchShareDecode(freshWallet()));
    rows.push(await benchDocument());
    // Last: once Playwright has driven a browser it tracks its calls with AsyncLocalStorage,
    // which makes every later promise in this process cost more.
    rows.push(await benchWalletTab());
    // One wallet serves both export and import.
    const backupWallet = await buildBackupWallet();
    rows.push(await benchBackupExport(backupWallet));
    rows.push(await benchBackupImport(backupWallet));
  } finally {
    // Runs after a failure too, so the temporary wallets do not pile up.
    removeBenchFiles();
  }
  // Reached when every benchmark has succeeded; one error means no table at all.
  process.stdout.write(formatTable(rows));
  process.stdout.write(`\nwhole run ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}

// The exit code of 1 makes the npm script fail as well.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
