import { Outlet } from "react-router";
import { useCurrency } from "../../ui/format";

/**
 * The signed-in frame of the till and kitchen builds: their screens stand alone, so these builds
 * carry none of the back office's side bar and header.
 */
export default function TerminalLayout() {
  // Keeps the restaurant's currency settings read for every screen, as the back-office frame does.
  useCurrency();
  return <Outlet />;
}
