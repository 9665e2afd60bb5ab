import { useCallback, useRef, useState } from "react";

/**
 * A new attempt after a failed read. The query cache puts a failed query back to "pending"
 * while it reads again, so the dialogs keep their failure block up by this flag instead.
 */
export function useRetryAttempt(refetch: () => Promise<unknown>): { retrying: boolean; retry: () => void } {
  const [retrying, setRetrying] = useState(false);
  const running = useRef(false);

  const retry = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    void refetch().finally(() => {
      running.current = false;
      setRetrying(false);
    });
  }, [refetch]);

  return { retrying, retry };
}
