import { ChevronDown, ChevronRight } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import type { NavGroup, SidebarBadge } from "./sidebarNav";
import { SidebarNavItem } from "./SidebarNavItem";

interface SidebarGroupProps {
  group: NavGroup;
  open: boolean;
  onToggle: (id: string) => void;
  /** Live badges by entry path (the overdue registers on "/finance"). */
  badges: Record<string, SidebarBadge | undefined>;
}

export function SidebarGroup({ group, open, onToggle, badges }: SidebarGroupProps) {
  const Icon = group.icon;
  const Chevron = open ? ChevronDown : ChevronRight;
  const listId = `sidebar-group-${group.id}`;
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => onToggle(group.id)}
        className={`flex w-full items-center gap-2.5 rounded-lg px-3 py-2 text-[11px] font-semibold uppercase tracking-wider transition-colors ${
          open
            ? "bg-slate-100 text-slate-800 dark:bg-slate-800/80 dark:text-slate-100"
            : "text-slate-500 hover:bg-slate-50 dark:text-slate-400 dark:hover:bg-slate-800/50"
        }`}
      >
        <Icon size={15} aria-hidden />
        <span className="flex-1 text-left">{group.title}</span>
        <Chevron size={14} aria-hidden />
      </button>
      <AnimatePresence initial={false}>
        {open && (
          <motion.div
            id={listId}
            key="entries"
            className="overflow-hidden"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: "auto", opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.2, ease: "easeOut" }}
          >
            <div className="space-y-0.5 py-1 pl-2">
              {group.items.map((item) => (
                <SidebarNavItem key={`${item.label}-${item.to}`} item={item} badge={badges[item.to]} />
              ))}
            </div>
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
