// The back-office page frame kit: small presentational widgets shared by the back-office screens.
export { AdminPageFrame, type AdminPageFrameProps } from "./AdminPageFrame";
export { CloudReadOnlyBanner } from "./CloudReadOnlyBanner";
export { LanOnly } from "./LanOnly";
export { AdminCard } from "./AdminCard";
export { EmptyState } from "./EmptyState";
export { FormField, inputClass, type FormFieldProps } from "./FormField";
export {
  PrimaryButton,
  SecondaryButton,
  IconButton,
  type PrimaryButtonProps,
  type SecondaryButtonProps,
  type IconButtonProps,
} from "./buttons";
export { ToggleSwitch, type ToggleSwitchProps } from "./ToggleSwitch";
export { AdminModal, type AdminModalProps, type AdminModalSize } from "./AdminModal";
export { InfoIcon } from "./InfoIcon";
