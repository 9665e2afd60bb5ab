import { ToggleSwitch } from "../ui/admin";

/** An on/off switch with its words beside it; the switch itself carries the name for screen readers. */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <div className="flex items-center gap-3 text-sm font-medium">
      <ToggleSwitch checked={checked} onChange={onChange} label={label} />
      <span aria-hidden>{label}</span>
    </div>
  );
}
