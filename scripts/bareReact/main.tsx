// The bench's reference: the least a React 19 sign-in page can be (one form, one state), built by
// the same tools as the client and served by the same server, so the ratio measures our own weight.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function SignIn() {
  const [pin, setPin] = useState("");
  return (
    <main>
      <h1>Connexion</h1>
      <form onSubmit={(event) => event.preventDefault()}>
        <label>
          PIN <input value={pin} onChange={(event) => setPin(event.target.value)} inputMode="numeric" />
        </label>
        <button type="submit">Se connecter</button>
      </form>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<SignIn />);
