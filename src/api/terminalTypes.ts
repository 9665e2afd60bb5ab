/** A till post on which cash-register sessions run. */
export interface Terminal {
  id: string;
  name: string;
  location?: string | null;
  isActive: boolean;
}

/** A terminal creation; an empty location is left out. */
export interface TerminalInput {
  name: string;
  location?: string;
}
