/*
 * Checks the exact text of the audit export and the filter record sent to the API. The CSV cases
 * build entries from one complete sample and override the fields under test, while the filter
 * cases need a signed-in restaurant whose time zone defines the day.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AuditLogEntry } from "../../api/adminTypes";
import { useAuthStore } from "../../state/authStore";
import { auditFilterRecord, auditLogCsv, emptyAuditFilter } from "./auditLogCsv";

/**
 * The overrides are spread last, so a test can also replace a sample value with null.
 */
const entry = (fields: Partial<AuditLogEntry>): AuditLogEntry => ({
  id: "a1",
  createdAt: "2024-03-05T10:15:30.123Z",
  user: { firstName: "Awa", lastName: "Ndiaye" },
  action: "PAYMENT",
  module: "payments",
  entityType: "Order",
  entityId: "o-42",
  ipAddress: "10.0.0.7",
  ...fields,
});

describe("the audit CSV", () => {
  it("quotes every cell, doubles inner quotes, has no BOM nor final line feed", () => {
    // Comparing the full text also rules out a byte order mark at the start and a line feed at the
    // end.
    const text = auditLogCsv([entry({ action: 'LOGIN "PIN"' })]);
    expect(text).toBe(
      '"date","user","action","module","entityType","entityId","ipAddress"\n' +
        '"2024-03-05T10:15:30.123Z","Awa Ndiaye","LOGIN ""PIN""","payments","Order","o-42","10.0.0.7"',
    );
  });

  it("leaves the cells of a missing user or entity empty", () => {
    const text = auditLogCsv([entry({ user: null, entityType: null, entityId: null, ipAddress: null })]);
    expect(text.split("\n")[1]).toBe('"2024-03-05T10:15:30.123Z","","PAYMENT","payments","","",""');
  });

  it("writes a cell that a spreadsheet would run as a formula inert", () => {
    // The leading apostrophe makes a spreadsheet read the cell as text, and the inner quotes are
    // still doubled.
    const text = auditLogCsv([entry({ entityId: '=HYPERLINK("http://x")' })]);
    expect(text.split("\n")[1]).toContain('"\'=HYPERLINK(""http://x"")"');
  });

  it("is the header row alone with nothing loaded", () => {
    expect(auditLogCsv([])).toBe('"date","user","action","module","entityType","entityId","ipAddress"');
  });
});

describe("the audit filter", () => {
  // Bogota is five hours behind UTC all year, so 5 March runs from 05:00 UTC that day to
  // 04:59:59.999 UTC on the 6th.
  beforeEach(() =>
    useAuthStore.setState({
      user: { id: "u", roleType: "OWNER", restaurant: { id: "r", name: "R", timezone: "America/Bogota" } },
    }),
  );
  afterEach(() => useAuthStore.setState({ user: null }));

  it("sends the restaurant's whole days, and leaves out the empty fields", () => {
    expect(
      auditFilterRecord({ ...emptyAuditFilter, action: "CREATE", dateFrom: "2024-03-05", dateTo: "2024-03-05" }),
    ).toEqual({
      action: "CREATE",
      dateFrom: "2024-03-05T05:00:00.000Z",
      dateTo: "2024-03-06T04:59:59.999Z",
    });
    expect(auditFilterRecord(emptyAuditFilter)).toEqual({});
  });
});
