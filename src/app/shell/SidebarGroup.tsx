/*
 * Draws one foldable heading of the side bar and the entries under it. The parent holds the open
 * flag and is told the group's id on each tap, while the presence hook keeps the entries drawn
 * until they have folded.
 */
import { ChevronDown, ChevronRight } from "lucide-react";
import { useChangedSinceMount, usePresence } from "../../ui/usePresence";
import type { NavGroup, SidebarBadge } from "./sidebarNav";
import { SidebarNavItem } from "./SidebarNavItem";

/**
 * One onToggle serves all groups, so it takes the id rather than being bound to one group.
 */
interface SidebarGroupProps {
  group: NavGroup;
  open: boolean;
  onToggle: (id: string) => void;
  /** Live badges by entry path (the overdue registers on "/finance"). */
  badges: Record<string, SidebarBadge | undefined>;
}

export function SidebarGroup({ group, open, onToggle, badges }: SidebarGroupProps) {
  // Put in a capitalised variable because JSX reads a lower-case tag as an HTML element.
  const Icon = group.icon;
  // Follows open, not the animation, so the arrow turns at once on a tap.
  const Chevron = open ? ChevronDown : ChevronRight;
  // Ties the heading's aria-controls to the list it unfolds; group ids must therefore be unique.
  const listId = `sidebar-group-${group.id}`;
  const entries = usePresence<HTMLDivElement>(open);
  // The groups open when the side bar is drawn show at once; a tap on the heading unfolds or folds.
  const toggled = useChangedSinceMount(open);
  // Closing is tested first, since a group being folded has changed since mount as well and would
  // otherwise get the unfolding class.
  const motion = entries.closing ? "animate-fold" : toggled ? "animate-unfold" : "";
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
      {entries.mounted && (
        <div id={listId} ref={entries.ref} {...entries.closingProps} className={`grid ${motion}`}>
          <div className="min-h-0 overflow-hidden">
            <div className="space-y-0.5 py-1 pl-2">
              {group.items.map((item) => (
                <SidebarNavItem key={`${item.label}-${item.to}`} item={item} badge={badges[item.to]} />
              ))}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
