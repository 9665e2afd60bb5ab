/*
 * Assembles the application, with the crash boundary outermost so that it surrounds the providers
 * too, and with the toaster inside the same router and query client as the screens.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { BrowserRouter } from "react-router";
import { queryClient } from "../state/queryClient";
import { App } from "./App";
import { CrashBoundary } from "./CrashBoundary";
import { DeferredToaster } from "./DeferredToaster";

export function RootView() {
  return (
    <CrashBoundary>
      <QueryClientProvider client={queryClient}>
        <BrowserRouter>
          <App />
          <DeferredToaster />
        </BrowserRouter>
      </QueryClientProvider>
    </CrashBoundary>
  );
}
