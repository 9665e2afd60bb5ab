export type AiProvider = "CLAUDE" | "GEMINI" | "OLLAMA";

/** The AI provider settings; keys are never sent back, only whether one is set and its mask. */
export interface AiConfig {
  provider: AiProvider;
  claudeConfigured?: boolean;
  claudeMask?: string | null;
  geminiConfigured?: boolean;
  geminiMask?: string | null;
  ollamaBaseUrl?: string | null;
  ollamaModel?: string | null;
}

/** One change of the settings: a provider switch, one key, or the local model's address. */
export type AiConfigUpdate =
  | { provider: AiProvider }
  | { anthropicApiKey: string }
  | { geminiApiKey: string }
  | { ollamaBaseUrl: string; ollamaModel: string };

export interface AiConnectionTest {
  ok: boolean;
  message?: string;
}

/** An earlier exchange that gives a follow-up question its context. */
export interface AiPreviousTurn {
  question: string;
  summary?: string;
  rowsPreview?: unknown;
}
