import { defineConfig } from "vitest/config";

// Browser roads: each file starts the real server on a free port with a fresh database
// and drives Debian's chromium through playwright-core.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
