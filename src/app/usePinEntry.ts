import { useCallback, useEffect, useRef, useState } from "react";

export const pinLength = 4;
/** Time left after the fourth digit to see the dots fill before the PIN is sent. */
export const pinAutoSubmitDelayMs = 150;

type SubmitPin = (pin: string, restaurantId: string) => Promise<void>;

/**
 * The PIN being typed and its one sending: the short timer after the fourth digit and the
 * "Valider le PIN" button share it, so a PIN is sent once. A correction or leaving the screen
 * cancels the timer; a refused PIN is emptied for the next attempt.
 */
export function usePinEntry(submit: SubmitPin) {
  const [pin, setPinState] = useState("");
  const pinRef = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sending = useRef(false);

  const setPin = (next: string) => {
    pinRef.current = next;
    setPinState(next);
  };

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  const send = async (digits: string, restaurantId: string) => {
    cancelTimer();
    if (sending.current) return;
    sending.current = true;
    try {
      await submit(digits, restaurantId);
    } catch {
      setPin("");
    } finally {
      sending.current = false;
    }
  };

  /** `restaurantId` is the identifier as it stands when the digit is pressed. */
  const pressDigit = (digit: string, restaurantId: string) => {
    const current = pinRef.current;
    if (current.length >= pinLength) return;
    const next = current + digit;
    setPin(next);
    if (next.length < pinLength) return;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (restaurantId.trim()) void send(next, restaurantId);
    }, pinAutoSubmitDelayMs);
  };

  const pressDelete = () => {
    cancelTimer();
    if (pinRef.current) setPin(pinRef.current.slice(0, -1));
  };

  const validate = (restaurantId: string) => {
    if (pinRef.current.length === pinLength && restaurantId.trim()) void send(pinRef.current, restaurantId);
  };

  return { pin, pressDigit, pressDelete, validate };
}
