/** Sent by the first process with a client connection's socket: the worker serves it from here. */
export const connectionMessage = "salvorant:connection";
/** Sent by a worker once its server is built and takes connections. */
export const readyMessage = "salvorant:ready";
/** Which of the N places a worker holds (it keeps it across restarts); an environment variable of the worker. */
export const slotVariable = "SALVORANT_WORKER_SLOT";
