// What a session needs beyond its own record: the HTTP client, the realtime connection, the
// server-state cache and the stores reset at sign-out. The session store fetches this module when
// a session starts or ends, so the sign-in screen carries none of it until someone signs in.
export { apiClient } from "../api/apiClient";
export { connectSocket, disconnectSocket, getSocket } from "../api/socket";
export { queryClient } from "./queryClient";
export { resetSessionState } from "./sessionReset";
