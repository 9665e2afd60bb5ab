/*
 * Sorts users by permission before showing anything: some go to the forbidden page, some straight
 * to the sale screen, and only those who may open a register stay. For them it runs two steps,
 * picking an active terminal and then entering the opening float, with the chosen terminal itself
 * deciding which step shows. A successful opening leads to the sale screen. A refusal that names a
 * blocking register opens a dialog offering to take that register over, and other failures show as
 * text in the float step.
 */
import { useState } from "react";
import { Navigate, useLocation, useNavigate } from "react-router";
import { errorMessage } from "../api/apiClient";
import type { BlockingRegister } from "../api/financeTypes";
import type { Terminal } from "../api/terminalTypes";
import { useCurrentRegister } from "../api/financeQueries";
import { orderLinkSearch } from "../ui/orderLink";
import { PageSpinner } from "../ui/PageSpinner";
import { useAuthStore } from "../state/authStore";
import { usePermission } from "../state/usePermission";
import { BusyTerminalDialog } from "./openSession/BusyTerminalDialog";
import { FloatStep } from "./openSession/FloatStep";
import { readFloat } from "./openSession/floatText";
import { busyRegisterOf } from "./openSession/openingRefusal";
import { StepIndicator } from "./openSession/StepIndicator";
import { TerminalChoice } from "./openSession/TerminalChoice";
import { useTerminals } from "../api/terminalQueries";
import { useOpenRegister, useTakeoverRegister } from "./openSession/useOpenSessionData";

/** Opens the cashier's register session on a terminal before the sale screen may be used. */
export default function OpenSessionPage() {
  const navigate = useNavigate();
  // The order the user was opening when the sale screen asked for a session: the sale screen opens it next.
  const sale = `/pos${orderLinkSearch(useLocation().search)}`;
  const can = usePermission();
  const user = useAuthStore((s) => s.user);
  // Staff who take orders but never hold the cash sell without a register.
  const needsNoRegister = !can("finance.register.open") && can("orders.create");
  // Neither selling nor holding a drawer: nothing here is theirs, and the server would refuse it all.
  const refused = !can("finance.register.open") && !can("orders.create");

  // Both queries stay off for users who are redirected below. The redirects come after all the
  // hooks because React needs the same hooks to run on every render.
  const currentRegister = useCurrentRegister({ enabled: !needsNoRegister && !refused });
  const terminals = useTerminals(!needsNoRegister && !refused);
  const openRegister = useOpenRegister();
  const takeover = useTakeoverRegister();

  // Null means step 1; setting it back to null is how the float step returns to the choice of
  // terminal.
  const [terminal, setTerminal] = useState<Terminal | null>(null);
  // The float and the notes live here rather than in FloatStep, which is remounted for each
  // terminal by its key, so typed text survives a change of terminal.
  const [floatText, setFloatText] = useState("");
  const [notes, setNotes] = useState("");
  const [busyRegister, setBusyRegister] = useState<BlockingRegister | null>(null);

  if (refused) return <Navigate to="/forbidden" replace />;
  if (needsNoRegister || currentRegister.data) return <Navigate to={sale} replace />;
  // A query that is switched off is also pending, but idle; the second test keeps the spinner for
  // a load that has really been started.
  if (terminals.isPending && terminals.fetchStatus !== "idle") return <PageSpinner />;

  // A failed load gives an empty list here, and a terminal without an explicit true flag is left
  // out.
  const activeTerminals = (terminals.data ?? []).filter((entry) => entry.isActive === true);
  const step = terminal ? 2 : 1;

  const chooseTerminal = (chosen: Terminal) => {
    // Clears the failure of an earlier attempt, which would otherwise show under the newly chosen
    // terminal.
    openRegister.reset();
    setTerminal(chosen);
  };

  const start = () => {
    // Null marks text that gives no usable amount, and nothing is sent then. The test is against
    // null, so a float of 0 goes through.
    const openingBalance = readFloat(floatText);
    if (!terminal || openingBalance === null) return;
    openRegister.mutate(
      { terminalId: terminal.id, openingBalance, ...(notes === "" ? {} : { notes }) },
      {
        onSuccess: () => navigate(sale, { replace: true }),
        // With a blocking register the dialog opens; with null the state stays empty and the
        // message appears in the float step instead.
        onError: (error) => setBusyRegister(busyRegisterOf(error)),
      },
    );
  };

  const takeOver = () => {
    if (!busyRegister) return;
    takeover.mutate(busyRegister.id, { onSuccess: () => navigate(sale, { replace: true }) });
  };

  const closeDialog = () => {
    // Drops the takeover's error, so the dialog does not reopen with an old message.
    takeover.reset();
    setBusyRegister(null);
  };

  // The dialog and this text exclude each other. Once the dialog is closed the opening is still in
  // error, so its message then appears in the float step.
  const openingError =
    openRegister.isError && !busyRegister ? errorMessage(openRegister.error, "Erreur lors de l'ouverture.") : null;
  const fullName = [user?.firstName, user?.lastName].filter(Boolean).join(" ");

  return (
    <main className="flex min-h-full justify-center bg-slate-100 px-6 py-8 text-slate-900 dark:bg-slate-950 dark:text-slate-50">
      <div className="w-full max-w-4xl">
        <header className="text-center">
          <h1 className="text-4xl font-extrabold uppercase tracking-widest text-orange-500">Salvorant</h1>
          <p className="mt-1 text-lg text-slate-600 dark:text-slate-300">Ouverture de session — {fullName}</p>
        </header>

        <nav aria-label="Étapes" className="mt-6 flex items-center justify-center gap-4">
          <StepIndicator number={1} active={step === 1} done={step === 2} label="Terminal" />
          <span className="h-0.5 w-12 rounded bg-slate-300 dark:bg-slate-700" aria-hidden="true" />
          <StepIndicator number={2} active={step === 2} done={false} label="Fond de caisse" />
        </nav>

        <div className="mt-6 rounded-2xl bg-white p-6 shadow-lg dark:bg-slate-900">
          {terminal ? (
            <FloatStep
              key={terminal.id}
              terminal={terminal}
              floatText={floatText}
              onFloatText={setFloatText}
              notes={notes}
              onNotes={setNotes}
              onChangeTerminal={() => setTerminal(null)}
              onStart={start}
              opening={openRegister.isPending}
              errorText={openingError}
            />
          ) : (
            <TerminalChoice terminals={activeTerminals} onChoose={chooseTerminal} />
          )}
        </div>
      </div>

      {busyRegister && (
        <BusyTerminalDialog
          register={busyRegister}
          canForceClose={can("cash.close.retroactive")}
          takingOver={takeover.isPending}
          takeoverError={takeover.isError ? `Reprise impossible : ${errorMessage(takeover.error, "erreur")}` : null}
          onTakeover={takeOver}
          onForceClose={() => navigate("/finance")}
          onCancel={closeDialog}
        />
      )}
    </main>
  );
}
