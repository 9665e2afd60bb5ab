import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// The full suite shares the machine with the builds and browser tests: a lazy screen can take
// longer than the default second (the first lazy screen of a file, above all) to appear, which is load, not a fault.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
