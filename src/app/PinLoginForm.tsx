/*
 * Collects a restaurant identifier and a PIN and passes them to the auth store's PIN sign-in. The
 * identifier lives here and the digits in usePinEntry, so the identifier is handed over with each
 * digit and with the button press.
 */
import { KeyRound } from "lucide-react";
import { useState } from "react";
import { useAuthStore } from "../state/authStore";
import { fieldInputClass, fieldLabelClass, primaryButtonClass } from "./loginStyles";
import { PinDots, PinPad } from "./PinPad";
import { pinLength, usePinEntry } from "./usePinEntry";
import { Spinner } from "../ui/Spinner";

export function PinLoginForm() {
  const loginWithPin = useAuthStore((s) => s.loginWithPin);
  const isLoading = useAuthStore((s) => s.isLoading);
  // Typed by hand on each sign-in: a shared till does not remember whose restaurant it was.
  const [restaurantId, setRestaurantId] = useState("");
  // The hook is given the store's action because it can start the sign-in itself after the last
  // digit, without the button.
  const { pin, pressDigit, pressDelete, validate } = usePinEntry(loginWithPin);

  // trim serves the check alone; the identifier is passed on with its spaces. With a full PIN but
  // only spaces in the field, the button stays disabled.
  const canValidate = !isLoading && pin.length === pinLength && restaurantId.trim() !== "";

  return (
    <div className="space-y-5">
      <div>
        <label htmlFor="login-restaurant" className={fieldLabelClass}>
          ID Restaurant
        </label>
        <input
          id="login-restaurant"
          type="text"
          placeholder="restaurant-uuid"
          value={restaurantId}
          onChange={(e) => setRestaurantId(e.target.value)}
          className={fieldInputClass}
        />
      </div>
      <PinDots count={pin.length} length={pinLength} />
      <PinPad onDigit={(digit) => pressDigit(digit, restaurantId)} onDelete={pressDelete} />
      <button
        type="button"
        disabled={!canValidate}
        onClick={() => validate(restaurantId)}
        className={primaryButtonClass}
      >
        {isLoading ? <Spinner className="h-4 w-4" /> : <KeyRound className="h-4 w-4" aria-hidden />}
        {isLoading ? "Vérification..." : "Valider le PIN"}
      </button>
    </div>
  );
}
