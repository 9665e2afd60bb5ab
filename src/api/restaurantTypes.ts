/** The answer of a sync-key renewal: the new key in clear, shown to the user once. */
export interface SyncKeyAnswer {
  syncApiKey: string;
}
