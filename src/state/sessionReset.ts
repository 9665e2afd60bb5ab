import { useSocketStore } from "./socketStore";
import { useUiStore } from "./uiStore";

/** What the next person on a shared till must not see of the previous session. */
export function resetSessionState(): void {
  useSocketStore.getState().unsubscribeFromEvents();
  useSocketStore.getState().clearLastEvents();
  useSocketStore.setState({ isConnected: false, stockAlerts: [] });
  useUiStore.getState().setNotifications([]);
}
