import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Tests run the full client; a test of another flavour passes it to the component it renders.
  define: { __BUILD_FLAVOUR__: JSON.stringify("full"), __CRASH_REPORTING__: "false" },
  test: {
    // Several tests build the whole server (migrations, demo seed); on a busy machine that can pass 5 s.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          // Above the five seconds a component test may wait for what it expects (src/test/setup.ts).
          testTimeout: 10_000,
        },
      },
      {
        extends: true,
        // A server test builds whole apps (password hashing, seeding); on the shared machine under
        // load that can take longer than the default five seconds without anything being wrong.
        test: { name: "server", environment: "node", include: ["server/**/*.test.ts"], testTimeout: 20_000 },
      },
    ],
  },
});
