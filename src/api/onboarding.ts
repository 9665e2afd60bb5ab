/*
 * Reads the onboarding status and reports its completion, passing both responses through
 * unwrapData to the caller.
 */
import { apiClient } from "./apiClient";
import { unwrapData } from "./unwrap";
import type { OnboardingCompletion } from "./onboardingTypes";

export const onboardingApi = {
  status: <T = unknown>() => apiClient.get<T>("/onboarding/status").then(unwrapData),
  complete: () => apiClient.post<OnboardingCompletion>("/onboarding/complete").then(unwrapData),
};
