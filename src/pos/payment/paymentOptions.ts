/*
 * Holds the fixed lists that describe the ways to pay: the main tiles and the choices for one line
 * of a split. A tile carries both what it selects and how it looks, so a consumer can draw and act
 * on it from one entry. The split lines use a separate, shorter list because a split can't contain
 * another split.
 */
import type { PaymentMethod } from "../../shared/vocabulary";
import { Banknote, CreditCard, QrCode, Smartphone, Split, type LucideIcon } from "lucide-react";

/** A tile's key: its method, or "SPLIT" for the split tile. */
export type PaymentTileKey = PaymentMethod | "SPLIT";

/**
 * The type doesn't tie mode, method and key together, so a new entry must keep them consistent by
 * hand.
 */
export interface PaymentMethodOption {
  mode: "single" | "split";
  /**
   * Null on the split tile, whose methods are chosen line by line instead.
   */
  method: PaymentMethod | null;
  key: PaymentTileKey;
  label: string;
  icon: LucideIcon;
  /** Colours of the tile while it is the chosen one. */
  activeClass: string;
}

export const paymentMethodOptions: readonly PaymentMethodOption[] = [
  {
    mode: "single",
    method: "CASH",
    key: "CASH",
    label: "Espèces",
    icon: Banknote,
    activeClass: "border-emerald-500 bg-emerald-50 text-emerald-800 dark:bg-emerald-900/40 dark:text-emerald-100",
  },
  {
    mode: "single",
    method: "CARD",
    key: "CARD",
    label: "Carte",
    icon: CreditCard,
    activeClass: "border-sky-500 bg-sky-50 text-sky-800 dark:bg-sky-900/40 dark:text-sky-100",
  },
  {
    mode: "single",
    method: "MOBILE_MONEY",
    key: "MOBILE_MONEY",
    label: "Mobile Money",
    icon: Smartphone,
    activeClass: "border-amber-500 bg-amber-50 text-amber-800 dark:bg-amber-900/40 dark:text-amber-100",
  },
  {
    mode: "single",
    method: "VOUCHER",
    key: "VOUCHER",
    label: "QR / Voucher",
    icon: QrCode,
    activeClass: "border-violet-500 bg-violet-50 text-violet-800 dark:bg-violet-900/40 dark:text-violet-100",
  },
  {
    mode: "split",
    method: null,
    key: "SPLIT",
    label: "Partager",
    icon: Split,
    activeClass: "border-rose-500 bg-rose-50 text-rose-800 dark:bg-rose-900/40 dark:text-rose-100",
  },
];

/**
 * Same four methods as the single tiles, with "Mobile" and "Voucher" as shorter labels.
 */
export const splitMethodOptions: readonly { method: PaymentMethod; label: string }[] = [
  { method: "CASH", label: "Espèces" },
  { method: "CARD", label: "Carte" },
  { method: "MOBILE_MONEY", label: "Mobile" },
  { method: "VOUCHER", label: "Voucher" },
];
