import type { AiPreviousTurn, AiProvider } from "../../api/aiTypes";
import type { AiMode, AiSmartAnswer } from "./aiTypes";

// Which card a failed question shows, and which context the next SUPER question carries.

const keyWords: Record<AiMode, RegExp[]> = {
  classic: [/anthropic/i, /configurée/i, /configurer/i, /clé/i],
  super: [/clé/i, /configurée/i, /configurer/i, /api[ _]?key/i],
  deep: [/clé/i, /configurée/i, /configurer/i, /api[ _]?key/i, /supporte pas/i],
};

export interface RoutedFailure {
  keyMissing: boolean;
  message: string | null;
  /** The provider the refusal names, when the server says which one lacks its key. */
  provider: AiProvider | null;
}

const providers: readonly AiProvider[] = ["CLAUDE", "GEMINI", "OLLAMA"];

/** A 400 naming a missing key shows the key card; anything else its message. */
export function routeFailure(mode: AiMode, error: unknown): RoutedFailure {
  const failure = error as {
    response?: { status?: number; data?: { message?: unknown; provider?: unknown } };
    message?: string;
  };
  const status = failure?.response?.status;
  const body = failure?.response?.data;
  const serverMessage = Array.isArray(body?.message) ? body.message.join(", ") : body?.message;
  const message =
    (typeof serverMessage === "string" && serverMessage) ||
    (typeof failure?.message === "string" && failure.message) ||
    "Erreur inconnue";
  const provider = providers.includes(body?.provider as AiProvider) ? (body?.provider as AiProvider) : null;
  if (status === 400 && keyWords[mode].some((word) => word.test(message))) {
    return { keyMissing: true, message: null, provider };
  }
  return { keyMissing: false, message, provider };
}

/** The earlier SUPER exchange a follow-up carries: only an answer that succeeded, with its own question. */
export function previousTurns(answer: AiSmartAnswer | null, question: string | null): AiPreviousTurn[] | undefined {
  if (!answer || !question) return undefined;
  const rows = answer.primaryRows ?? [];
  return [
    {
      question,
      summary: answer.summary,
      ...(rows.length ? { rowsPreview: JSON.stringify(rows.slice(0, 4)) } : {}),
    },
  ];
}

/** The key card's words for each provider. */
export const keyMissingTexts: Record<AiProvider, { title: string; text: string }> = {
  CLAUDE: {
    title: "Clé Claude non configurée",
    text: "Configurez votre clé Anthropic dans Paramètres → IA pour utiliser le Rapport IA.",
  },
  GEMINI: {
    title: "Clé Gemini non configurée",
    text: "Configurez votre clé Google Gemini dans Paramètres → IA pour utiliser le Rapport IA.",
  },
  OLLAMA: {
    title: "Serveur Ollama non configuré",
    text: "Configurez l'adresse et le modèle de votre serveur Ollama dans Paramètres → IA pour utiliser le Rapport IA.",
  },
};
