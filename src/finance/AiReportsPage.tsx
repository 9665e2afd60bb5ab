/*
 * Renders the page where a question about the restaurant's figures is typed, picked from
 * suggestions or taken from the history, and its answer is shown. The state lives in
 * useAiConversation: the controls here call its send, setQuestion, setSuperMode and toggleDeep,
 * and the page draws whatever that hook then holds. One answer area shows a single thing at a
 * time, chosen in a fixed order from a missing key, an error, a deep, smart or classic answer, and
 * the opening prompt.
 */
import { AlertTriangle, Send, Sparkles } from "lucide-react";
import { Link } from "react-router";
import type { AiProvider } from "../api/aiTypes";
import { useAiConfig } from "../api/aiQueries";
import { AdminPageFrame, ToggleSwitch } from "../ui/admin";
import { useFocusOnMount } from "../ui/useFocusOnMount";
import { AiDeepAnswerCard, AiSmartAnswerCard } from "./ai/AiAnswerCards";
import { AiResultTabs } from "./ai/AiResultTabs";
import { AiEmptyResult } from "./ai/AiResultTable";
import { keyMissingTexts } from "./ai/aiRouting";
import { AiHistoryPanel, AiUsagePanel } from "./ai/AiSidePanels";
import { Spinner } from "../ui/Spinner";
import { useAiConversation } from "./ai/useAiConversation";

/**
 * Each text is at once the button's label, its React key and the question sent, so the entries
 * must stay distinct.
 */
const suggestions = [
  "Top 10 produits ce mois",
  "Chiffre d'affaires des 7 derniers jours",
  "Heures de pointe cette semaine",
  "Clients absents depuis 30 jours",
  "Produits avec stock critique",
  "Méthodes de paiement préférées",
];

/**
 * Each pair holds the badge's label first and its colour classes second. The Record type makes the
 * compiler ask for an entry when a provider is added to AiProvider.
 */
const providerBadges: Record<AiProvider, [string, string]> = {
  CLAUDE: ["Claude", "bg-purple-100 text-purple-700 dark:bg-purple-950 dark:text-purple-300"],
  GEMINI: ["Gemini", "bg-blue-100 text-blue-700 dark:bg-blue-950 dark:text-blue-300"],
  OLLAMA: ["Ollama", "bg-orange-100 text-orange-700 dark:bg-orange-950 dark:text-orange-300"],
};

/**
 * The wording depends on the provider, so the caller must settle on one even when the failure did
 * not name it; see keyProvider in the page.
 */
function AiKeyMissingCard({ provider }: { provider: AiProvider }) {
  const texts = keyMissingTexts[provider];
  return (
    <section className="flex gap-3 rounded-2xl border border-yellow-300 bg-yellow-50 p-5 dark:border-yellow-900 dark:bg-yellow-950/30">
      <AlertTriangle className="h-6 w-6 shrink-0 text-yellow-600" aria-hidden />
      <div>
        <h2 className="font-semibold">{texts.title}</h2>
        <p className="mt-1 text-sm">{texts.text}</p>
        <Link
          to="/settings"
          className="mt-3 inline-block rounded-lg bg-yellow-500 px-4 py-2 text-sm font-semibold text-white hover:bg-yellow-600"
        >
          Aller aux paramètres
        </Link>
      </div>
    </section>
  );
}

/**
 * The alert role lets screen readers announce the message when the card appears, and
 * whitespace-pre-line keeps the line breaks the message contains.
 */
function AiErrorCard({ message }: { message: string }) {
  return (
    <section
      role="alert"
      className="flex gap-3 rounded-2xl border border-red-200 bg-red-50 p-5 dark:border-red-900 dark:bg-red-950/30"
    >
      <AlertTriangle className="h-6 w-6 shrink-0 text-red-600 dark:text-red-400" aria-hidden />
      <div>
        <h2 className="font-semibold text-red-800 dark:text-red-200">Erreur</h2>
        <p className="mt-1 whitespace-pre-line text-sm text-red-800 dark:text-red-200">{message}</p>
      </div>
    </section>
  );
}

/** Questions in French about the restaurant's figures, answered as a chart, a table, a query and a text. */
export default function AiReportsPage() {
  const ai = useAiConversation();
  // The ref goes to the question's textarea, so the hook works on that field when the page opens.
  const input = useFocusOnMount<HTMLTextAreaElement>();
  // The flag is true only when a key is missing and the conversation does not say whose. The
  // configuration's provider then stands in for the unnamed one in keyProvider.
  const config = useAiConfig(ai.keyMissing !== null && !ai.keyMissing.provider);
  // A deep answer's provider takes precedence. A smart answer's provider counts only while SUPER
  // mode is on, and in the remaining cases no badge is drawn, as for a classic answer.
  const badgeProvider = ai.deep?.provider ?? (ai.superMode ? ai.smart?.provider : undefined);
  // Goes from the most specific source to the least: the provider named by the failure, the
  // configured one, that of the last smart answer, then CLAUDE, so the card has a provider to
  // describe even before the configuration has loaded.
  const keyProvider = ai.keyMissing?.provider ?? config.data?.provider ?? ai.smart?.provider ?? "CLAUDE";
  const rows = ai.classic?.rows;

  // Stays null when a request is pending and there is nothing else to show; the area under the
  // form is then empty and the spinner in the send button is the sign of progress.
  let answer = null;
  // The order of these branches is the priority. A missing key or an error hides an answer that is
  // still held, and a deep answer shows whatever the mode, while smart and classic answers appear
  // only in their own mode.
  if (ai.keyMissing) answer = <AiKeyMissingCard provider={keyProvider} />;
  else if (ai.error) answer = <AiErrorCard message={ai.error} />;
  else if (ai.deep) answer = <AiDeepAnswerCard answer={ai.deep} />;
  else if (ai.superMode && ai.smart)
    answer = <AiSmartAnswerCard answer={ai.smart} onFollowUp={(q) => void ai.send(q)} />;
  else if (!ai.superMode && ai.classic) {
    // Missing rows count as 0 in the footer, yet only a real, empty array gets the empty-result
    // card below; without an array the tabs are still drawn.
    const count = rows?.length ?? 0;
    // Follow-up buttons send with continuation set, unlike the suggestions and the history, which
    // send their text alone. The footer adds its plural "s" only above one, so 0 and 1 both read
    // "ligne".
    answer = (
      <div className="flex flex-col gap-3">
        {Array.isArray(rows) && rows.length === 0 ? (
          <section className="rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
            <AiEmptyResult />
          </section>
        ) : (
          <AiResultTabs answer={ai.classic} />
        )}
        {(ai.classic.followUps?.length ?? 0) > 0 && (
          <div>
            <p className="mb-2 text-sm text-slate-500 dark:text-slate-400">Vous pourriez aussi demander :</p>
            <div className="flex flex-wrap gap-2">
              {ai.classic.followUps!.map((followUp) => (
                <button
                  key={followUp}
                  type="button"
                  onClick={() => void ai.send(followUp, { continuation: true })}
                  className="rounded-full border border-orange-200 px-3 py-1 text-sm text-orange-700 hover:bg-orange-50 dark:border-orange-900 dark:hover:bg-orange-950 dark:text-orange-300"
                >
                  {followUp}
                </button>
              ))}
            </div>
          </div>
        )}
        <p className="text-xs text-slate-400">
          Réponse en {ai.classic.durationMs ?? 0} ms · {ai.classic.tokensUsed ?? 0} tokens utilisés · {count} ligne
          {count > 1 ? "s" : ""}
        </p>
      </div>
    );
  } else if (!ai.pending) {
    // Reached when nothing is pending and no held answer fits the current mode: a smart answer,
    // for example, is not drawn once SUPER mode is off, so this prompt can come back after a first
    // question. Its text follows the mode.
    answer = (
      <section className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-slate-300 bg-white/60 p-10 text-center dark:border-slate-700 dark:bg-slate-900/40">
        <Sparkles className="h-8 w-8 text-orange-500" aria-hidden />
        <h2 className="font-semibold">Posez votre première question</h2>
        <p className="text-sm text-slate-500 dark:text-slate-400">
          {ai.superMode
            ? "Mode SUPER actif — l'IA produit un vrai diagnostic (KPIs + tendances + suggestions)."
            : "Mode classique — l'IA génère SQL + graphique + table."}
        </p>
      </section>
    );
  }

  // The send button is disabled for a blank question or during a request, and the suggestions
  // during a request only, since they carry their own text. The calls to send are marked void
  // because the handlers do not wait for the promise.
  return (
    <AdminPageFrame
      title="Rapport IA"
      subtitle="Posez une question en langage naturel — l'IA analyse vos données et synthétise un vrai diagnostic."
      actions={
        <>
          <button
            type="button"
            title="Mode profond : l'IA enchaîne plusieurs outils pour creuser une question diagnostique"
            aria-pressed={ai.deepArmed}
            onClick={ai.toggleDeep}
            className={`rounded-lg px-3 py-2 text-sm font-semibold ${
              ai.deepArmed
                ? "bg-purple-600 text-white"
                : "bg-slate-100 text-slate-700 hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700 dark:text-slate-200"
            }`}
          >
            🧠 {ai.deepArmed ? "Profond armé" : "Mode profond"}
          </button>
          {badgeProvider && providerBadges[badgeProvider] && (
            <span className={`rounded-full px-3 py-1 text-xs font-semibold ${providerBadges[badgeProvider][1]}`}>
              {providerBadges[badgeProvider][0]}
            </span>
          )}
          <span className="flex items-center gap-2 text-sm font-medium">
            <ToggleSwitch checked={ai.superMode} onChange={ai.setSuperMode} label="Mode SUPER" />
            Mode SUPER
          </span>
        </>
      }
    >
      <div className="grid gap-5 lg:grid-cols-[1fr_320px]">
        <div className="flex min-w-0 flex-col gap-5">
          <section className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
            <div className="flex gap-3">
              <div className="flex-1">
                <textarea
                  ref={input}
                  rows={2}
                  value={ai.question}
                  onChange={(event) => ai.setQuestion(event.target.value)}
                  onKeyDown={(event) => {
                    // Enter alone keeps its usual role of adding a line. metaKey accepts the
                    // Command key on a Mac as well as the Ctrl named in the hint.
                    if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
                      // Keeps the browser from also applying its own action for the key to the
                      // text being sent.
                      event.preventDefault();
                      // No text is passed, just as for the send button; suggestions, follow-ups
                      // and history picks hand over theirs.
                      void ai.send();
                    }
                  }}
                  aria-label="Votre question"
                  placeholder="Posez votre question en français — ex: 'Quels sont les plats les plus vendus ce mois ?'"
                  className="w-full resize-y rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm outline-none focus:border-orange-500 dark:border-slate-700 dark:bg-slate-800"
                />
                <p className="mt-1 text-xs text-slate-500 dark:text-slate-400">
                  Astuce : <kbd className="rounded border px-1">Ctrl</kbd>+
                  <kbd className="rounded border px-1">Entrée</kbd> pour envoyer
                </p>
              </div>
              <button
                type="button"
                disabled={!ai.question.trim() || ai.pending}
                onClick={() => void ai.send()}
                className="inline-flex h-11 items-center gap-2 self-start rounded-xl bg-orange-500 px-5 text-sm font-semibold text-white hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50"
              >
                {ai.pending ? <Spinner className="h-4 w-4" /> : <Send className="h-4 w-4" aria-hidden />}
                Demander
              </button>
            </div>
            <div className="mt-3 flex flex-wrap gap-2">
              {suggestions.map((suggestion) => (
                <button
                  key={suggestion}
                  type="button"
                  disabled={ai.pending}
                  onClick={() => void ai.send(suggestion)}
                  className="rounded-full bg-slate-100 px-3 py-1 text-sm text-slate-700 hover:bg-orange-100 hover:text-orange-700 disabled:opacity-50 dark:bg-slate-800 dark:text-slate-200"
                >
                  {suggestion}
                </button>
              ))}
            </div>
          </section>
          {answer}
        </div>
        <aside className="flex flex-col gap-5">
          <AiUsagePanel />
          <AiHistoryPanel onPick={(question) => void ai.send(question)} />
        </aside>
      </div>
    </AdminPageFrame>
  );
}
