/*
 * Draws one button per entry of `paymentMethodOptions` and reports the key of the pressed one. The
 * selection belongs to the parent, so a press changes nothing here until a new `selected` comes
 * back.
 */
import { paymentMethodOptions, type PaymentTileKey } from "./paymentOptions";

export interface PaymentMethodTilesProps {
  selected: PaymentTileKey;
  onSelect: (key: PaymentTileKey) => void;
}

export function PaymentMethodTiles({ selected, onSelect }: PaymentMethodTilesProps) {
  // The grid has five fixed columns, so a sixth option would wrap onto a second row.
  return (
    <div role="group" aria-label="Moyen de paiement" className="grid grid-cols-5 gap-2">
      {paymentMethodOptions.map((option) => {
        const active = option.key === selected;
        // Capitalised because JSX reads a lowercase tag as an HTML element.
        const Icon = option.icon;
        return (
          <button
            key={option.key}
            type="button"
            aria-pressed={active}
            onClick={() => onSelect(option.key)}
            className={`flex min-h-20 flex-col items-center justify-center gap-1 rounded-xl border-2 px-2 py-2 text-base font-semibold ${
              active
                ? option.activeClass
                : "border-slate-200 text-slate-700 active:bg-slate-50 dark:border-slate-700 dark:text-slate-200 dark:active:bg-slate-800"
            }`}
          >
            <Icon className="h-7 w-7" aria-hidden="true" />
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
