import { Logo } from "../../ui/Logo";

export function Sidebar() {
  return (
    <nav className="flex h-full flex-col bg-white dark:bg-slate-900">
      <div className="flex h-16 items-center gap-3 px-4">
        <Logo variant="mark" height={40} />
        <span className="font-semibold text-slate-900 dark:text-slate-50">Salvorant</span>
      </div>
    </nav>
  );
}
