import { createContext, useContext } from "react";
import { buildFlavour, type BuildFlavour } from "../config/buildSettings";
import { isConsoleHost } from "./host";

/** Which client this page is: fixed for the life of the page, passed in so tests can pick it. */
export interface TerminalSetup {
  flavour: BuildFlavour;
  consoleHost: boolean;
}

export const TerminalContext = createContext<TerminalSetup>({ flavour: buildFlavour, consoleHost: isConsoleHost() });

export function useTerminalSetup(): TerminalSetup {
  return useContext(TerminalContext);
}

export function useFlavour(): BuildFlavour {
  return useContext(TerminalContext).flavour;
}
