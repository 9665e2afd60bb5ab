import { toast } from "sonner";
import { errorMessage } from "../api/apiClient";

// The service screens' notices: the server's message on a failure, else the screen's fallback.

export const notifyDone = (text: string) => toast.success(text);
export const notifyProblem = (text: string) => toast.error(text);
export const notifyFailure = (error: unknown, fallback = "Erreur") => toast.error(errorMessage(error, fallback));
