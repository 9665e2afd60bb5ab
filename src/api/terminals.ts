/*
 * Sends the terminal requests; `list` goes through `listIn`, so a null body reads as no terminals,
 * while the writes answer the body unchanged.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import { listIn } from "./serverValues";
import type { Terminal, TerminalInput } from "./terminalTypes";

export const terminalsApi = {
  list: () => apiClient.get<unknown>("/terminals").then((response) => listIn<Terminal>(response.data)),
  // A location of "Bar" is sent; an empty one drops the key altogether. `update` does no such
  // filtering.
  create: ({ location, ...terminal }: TerminalInput) =>
    apiClient.post<Terminal>("/terminals", location ? { ...terminal, location } : terminal).then(unwrapData),
  update: (id: string, fields: Partial<Omit<Terminal, "id">>) =>
    apiClient.patch<Terminal>(`/terminals/${id}`, fields).then(unwrapData),
  /** The server keeps the terminal, marked inactive. */
  deactivate: (id: string) => apiClient.delete<unknown>(`/terminals/${id}`).then(unwrapData),
};
