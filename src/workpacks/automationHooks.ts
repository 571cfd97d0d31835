import { createCredential, listCredentials } from "@/credentials/repository";
import type { CredentialInput } from "@/credentials/types";
import { listWorkPacks } from "@/workpacks/repository";
import type { WorkPack } from "@/workpacks/types";

/** What browser journeys and benchmarks may call to fill a wallet faster than typing it in. */
export interface AutomationHooks {
  createCredentials(inputs: CredentialInput[]): Promise<number>;
  countCredentials(): Promise<number>;
  /** Every pack with its members' ids, which its screens do not show. */
  listWorkPacks(): Promise<WorkPack[]>;
}

interface AutomationGlobal {
  __TARNWELL_AUTOMATION__?: boolean;
  tarnwellAutomation?: AutomationHooks;
}

/**
 * Installs the hooks only on a page the local test server has marked; a phone build or a page
 * served for use never has them. They go through the same repository and locks as the screens,
 * so a locked wallet refuses them like any other write.
 */
export function installAutomationHooks(): void {
  const page = globalThis as AutomationGlobal;
  if (page.__TARNWELL_AUTOMATION__ !== true) return;
  page.tarnwellAutomation = {
    async createCredentials(inputs) {
      for (const input of inputs) await createCredential(input);
      return inputs.length;
    },
    async countCredentials() {
      return (await listCredentials()).length;
    },
    listWorkPacks,
  };
}
