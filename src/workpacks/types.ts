/** A named group of credentials for one depot or site; stored in "workPacks" under `id`. */
export interface WorkPack {
  id: string;
  name: string;
  /** Credential ids in the order they were added; some may no longer resolve. */
  credentialIds: string[];
  createdAt: string;
  updatedAt: string;
}

export interface WorkPackInput {
  name: string;
  credentialIds?: string[];
}

/** Fields to overlay on the stored pack; callers change `name` or `credentialIds`. */
export type WorkPackPatch = Partial<WorkPack>;
