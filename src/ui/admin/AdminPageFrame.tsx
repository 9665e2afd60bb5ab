import type { ReactNode } from "react";
import { useIsCloudMode } from "../../api/restaurantQueries";
import { CloudReadOnlyBanner } from "./CloudReadOnlyBanner";

export interface AdminPageFrameProps {
  /** The page heading: a text, or a text with its controls (a back arrow, a status pill). */
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** Read-only in the cloud deployment: the banner shows and the actions go. */
  cloudReadOnly?: boolean;
  children?: ReactNode;
}

/** The frame of a back-office screen: its main landmark, its one heading, its actions. */
export function AdminPageFrame({ title, subtitle, actions, cloudReadOnly = false, children }: AdminPageFrameProps) {
  const cloud = useIsCloudMode();
  const showActions = actions !== undefined && !(cloudReadOnly && cloud);
  return (
    <main className="mx-auto w-full max-w-7xl p-2 sm:p-4">
      <div className="mb-5 flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-semibold tracking-tight text-slate-900 dark:text-slate-50">{title}</h1>
          {subtitle !== undefined && subtitle !== null && subtitle !== "" && (
            <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>
          )}
        </div>
        {showActions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
      </div>
      {cloudReadOnly && <CloudReadOnlyBanner />}
      {children}
    </main>
  );
}
