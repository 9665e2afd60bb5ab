/*
 * Declares the answer shapes for tax rates with their use, modifier groups, discounts and
 * reordering. They reuse the shared record schemas where they can, so a field added to a tax rate
 * or modifier follows here.
 */
import { Type } from "@sinclair/typebox";
import { Bool, Instant, NullableNum, NullableText, Num, Text, oneOf, record } from "../common/recordSchemas";
import { ModifierRecord, TaxRateRecord } from "./catalogueTypes";
import { discountTypes } from "./discounts";

// The back office's catalogue answers that the sale screens do not read.

export const TaxRateWithUse = record({ ...TaxRateRecord.properties, productCount: Num });

/**
 * Mirrors what groupRecords builds; productGroups lists the linked products, each by id and name.
 */
export const AdminModifierGroupAnswer = record({
  id: Text,
  name: Text,
  minSelect: Num,
  maxSelect: NullableNum,
  required: Bool,
  multiSelect: Bool,
  modifiers: Type.Array(ModifierRecord),
  productGroups: Type.Array(record({ productId: Text, product: record({ id: Text, name: Text }) })),
});

/**
 * Mirrors toRecord of the discounts.
 */
export const DiscountAnswer = record({
  id: Text,
  name: Text,
  code: Text,
  type: oneOf(discountTypes),
  value: Num,
  minAmount: Num,
  maxUses: NullableNum,
  usedCount: Num,
  isActive: Bool,
  requirePin: Bool,
  expiresAt: NullableText,
  createdAt: Instant,
  updatedAt: Instant,
});

/**
 * The number of entries sent to the reorder.
 */
export const ReorderAnswer = record({ updated: Num });
