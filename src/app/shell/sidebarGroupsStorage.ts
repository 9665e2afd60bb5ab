/** Which side-bar groups are open, kept for the browser tab. */
export const sidebarGroupsKey = "salvorant:sidebar-groups";

export type OpenGroups = Record<string, boolean>;

/** A missing, unreadable or non-JSON value gives every group closed. */
export function readOpenGroups(): OpenGroups {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(sidebarGroupsKey) ?? "{}");
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as OpenGroups) : {};
  } catch {
    return {};
  }
}

/** A storage that refuses the write must not keep the group from opening. */
export function writeOpenGroups(groups: OpenGroups): void {
  try {
    sessionStorage.setItem(sidebarGroupsKey, JSON.stringify(groups));
  } catch {
    // the change still shows; it is only not remembered
  }
}
