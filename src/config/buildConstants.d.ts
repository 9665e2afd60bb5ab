// Replaced by its value when the client is built (see `define` in vite.config.ts), so that each
// flavour's build drops the code of the screens it cannot show.
declare const __BUILD_FLAVOUR__: import("./flavours").BuildFlavour;
/** Whether the build names a crash-reporting DSN. */
declare const __CRASH_REPORTING__: boolean;
