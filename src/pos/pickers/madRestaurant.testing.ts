// Test support for the picker and payment tests: a restaurant in MAD so amounts read "12,50 MAD".
import { useAuthStore } from "../../state/authStore";

export function signInMadRestaurant(): void {
  useAuthStore.setState({
    user: {
      id: "u1",
      roleType: "CASHIER",
      restaurant: { id: "r1", name: "Chez Test", currency: "MAD", locale: "fr-FR" },
    },
    isAuthenticated: true,
  });
}

/** Intl writes a narrow no-break space in amounts; tests compare with plain blanks. */
export const plain = (text: string | null | undefined) => (text ?? "").replace(/[\u202f\u00a0]/g, " ");
