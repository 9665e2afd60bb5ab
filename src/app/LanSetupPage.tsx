/*
 * Lets the user enter the address of a server on the local network, tests it and, once a test has
 * succeeded, saves it and goes to sign-in. The preview is derived from the typed text on each
 * render, a test result is valid only for that text, and an edit throws the result away. Because
 * the way on opens only with a successful result, the text that gets saved is the one that was
 * tested.
 */
import { AlertCircle, ArrowRight, CheckCircle2, Wifi } from "lucide-react";
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { normalizeLanServerUrl, saveLanServerAddress } from "../api/lanServer";
import { probeLanServer, type LanProbeResult } from "./lanHealthProbe";
import { fieldInputClass, primaryButtonClass } from "./loginStyles";

const exampleAddress = "http://192.168.1.10:3001";

export default function LanSetupPage() {
  const navigate = useNavigate();
  // The field starts with the example as its actual value, not only as the placeholder, so it can
  // be tested or corrected without typing it all.
  const [address, setAddress] = useState(exampleAddress);
  const [testing, setTesting] = useState(false);
  // Null means that there is no valid test for the current text: no message is shown and Continuer
  // stays disabled.
  const [result, setResult] = useState<LanProbeResult | null>(null);
  // A result only counts for the text it was obtained with.
  const addressRef = useRef(address);

  const edit = (text: string) => {
    // The ref is written at once so that a test still waiting for its answer can see the edit; the
    // address variable in that test keeps the value from the render that started it.
    addressRef.current = text;
    setAddress(text);
    setResult(null);
  };

  const test = async () => {
    const tested = address;
    setTesting(true);
    setResult(null);
    const outcome = await probeLanServer(tested);
    // If the tested text ended in 3001 and the field now ends in 30012, the two differ and the
    // answer is dropped. Text changed and then restored compares equal, so its answer still
    // counts.
    if (addressRef.current === tested) setResult(outcome);
    // Reset for a dropped answer as well, or the test button would stay disabled after an edit
    // during the request.
    setTesting(false);
  };

  const proceed = () => {
    // Saved as typed, spaces included; in this component normalizeLanServerUrl serves the preview
    // alone.
    saveLanServerAddress(address);
    // Replacing the history entry keeps Back on the sign-in screen from returning here.
    navigate("/login", { replace: true });
  };

  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 px-4 py-10">
      <div className="w-full max-w-lg rounded-2xl border border-slate-800 bg-slate-900 p-6 shadow-2xl">
        <div className="mb-6 flex items-start gap-3">
          <Wifi className="mt-1 h-6 w-6 text-orange-500" aria-hidden />
          <div>
            <h1 className="text-xl font-semibold text-slate-50">Configurer le serveur</h1>
            <p className="mt-1 text-sm text-slate-400">
              Indiquez l’adresse du serveur Salvorant sur votre réseau local.
            </p>
          </div>
        </div>

        <label htmlFor="lan-address" className="mb-1.5 block text-sm font-medium text-slate-300">
          Adresse du serveur
        </label>
        <input
          id="lan-address"
          type="text"
          value={address}
          placeholder={exampleAddress}
          onChange={(e) => edit(e.target.value)}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          className={`${fieldInputClass} font-mono`}
        />
        <p className="mt-2 text-xs text-slate-400">
          Forme attendue : <code className="text-slate-300">http://&lt;ip&gt;:3001</code>. Le préfixe{" "}
          <code className="text-slate-300">/api/v1</code> est ajouté automatiquement.
        </p>
        <p className="mt-1 text-xs text-slate-400">
          Aperçu : <code className="break-all text-slate-300">{normalizeLanServerUrl(address)}</code>
        </p>

        {result && (
          <div
            role="status"
            className={`mt-4 flex items-start gap-2 rounded-lg border px-3 py-2 text-sm ${
              result.ok
                ? "border-green-500/40 bg-green-500/10 text-green-300"
                : "border-red-500/40 bg-red-500/10 text-red-300"
            }`}
          >
            {result.ok ? (
              <CheckCircle2 className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
            ) : (
              <AlertCircle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
            )}
            <span>{result.message}</span>
          </div>
        )}

        <div className="mt-6 flex gap-3">
          <button
            type="button"
            onClick={test}
            disabled={testing || !address.trim()}
            className="flex-1 rounded-lg border border-slate-700 px-4 py-3 font-semibold text-slate-200 hover:bg-slate-800 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {testing ? "Test en cours…" : "Tester la connexion"}
          </button>
          <button type="button" onClick={proceed} disabled={!result?.ok} className={`${primaryButtonClass} flex-1`}>
            Continuer
            <ArrowRight className="h-4 w-4" aria-hidden />
          </button>
        </div>

        <p className="mt-6 text-xs text-slate-400">
          Le serveur est généralement la caisse Windows où l’installateur Salvorant est lancé. Demandez l’IP à votre
          administrateur si vous ne la connaissez pas.
        </p>
      </div>
    </main>
  );
}
