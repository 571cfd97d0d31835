import { resetPreferences } from "@/platform/testing/preferences";

import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import { keepTrustList } from "@/account/accountUpkeep";
import { installNodeFetch, listen, pointClientAt } from "@/account/testing/accountServers";
import { loadHeldTrust } from "@/account/trustStore";

import { createAccountService } from "../../server/accountService";

jest.mock("@/config", () =>
  jest
    .requireActual<typeof import("@/account/testing/accountServers")>(
      "@/account/testing/accountServers",
    )
    .configWithTestService(),
);
installNodeFetch();

const START = new Date("2027-01-02T09:00:00.000Z");
const MINUTE = 60_000;

it("fetches the trust list at every start, and on a return only once it is an hour old", async () => {
  resetStorageForTesting();
  resetPreferences();
  const service = createAccountService();
  let fetched = 0;
  const server = await listen((req, res) => {
    if (req.url === "/auth/trust-list") fetched += 1;
    service(req, res);
  });
  pointClientAt(server.url);
  try {
    await keepTrustList(true, START);
    expect(fetched).toBe(1);
    expect((await loadHeldTrust()).fetchedAtMs).toBe(START.getTime());

    await keepTrustList(false, new Date(START.getTime() + 59 * MINUTE));
    expect(fetched).toBe(1);
    await keepTrustList(false, new Date(START.getTime() + 60 * MINUTE));
    expect(fetched).toBe(2);
    await keepTrustList(true, new Date(START.getTime() + 61 * MINUTE));
    expect(fetched).toBe(3);
  } finally {
    await server.close();
  }
  // Offline, the last good copy stays.
  await keepTrustList(true, new Date(START.getTime() + 2 * 60 * MINUTE));
  expect((await loadHeldTrust()).fetchedAtMs).toBe(START.getTime() + 61 * MINUTE);
});
