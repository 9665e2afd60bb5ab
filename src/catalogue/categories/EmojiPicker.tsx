/*
 * Offers a button showing the current icon and a drop-down from which to choose another. The outer
 * component owns the open flag and the search text, while the panel only displays them and reports
 * back. Each choice, whether from the grid, pasted or cleared, runs through one function that
 * informs the caller, closes the panel and empties the search. A press outside the component
 * closes the panel without choosing.
 */
import { ChevronDown, X } from "lucide-react";
import { motion } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { inputClass } from "../../ui/admin";
import { useFocusOnMount } from "../../ui/useFocusOnMount";
import { pastedEmoji, searchEmojiGroups } from "./categoryEmojiGroups";

interface Props {
  value: string;
  onChange: (icon: string) => void;
  /**
   * Shown on the button when the value is empty; it is never reported as a choice.
   */
  placeholder?: string;
}

/**
 * Mounted only while the drop-down is open, so focus goes to the search field at each opening.
 */
function Panel({
  value,
  onPick,
  search,
  onSearch,
}: {
  value: string;
  onPick: (icon: string) => void;
  search: string;
  onSearch: (text: string) => void;
}) {
  const searchRef = useFocusOnMount<HTMLInputElement>();
  // The search text is read in two ways on each render: as a filter over the groups, and on the
  // next line as a possible emoji to use directly. Both results can show at once, so a pasted
  // emoji stays usable even when no group matches.
  const groups = searchEmojiGroups(search);
  const pasted = pastedEmoji(search);
  // Enter in the search field is cancelled because the picker can sit inside a form, as it does in
  // the category dialog, where Enter would submit it. The buttons have the type "button" for the
  // same reason. The "Aucune" button picks an empty text, which removes the icon.
  return (
    <motion.div
      initial={{ opacity: 0, y: -6 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.12 }}
      className="absolute z-20 mt-2 w-[22rem] rounded-xl border border-slate-200 bg-white p-3 shadow-xl dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex gap-2">
        <div className="relative flex-1">
          <input
            ref={searchRef}
            className={`${inputClass} pr-8`}
            placeholder="Recherche (plats, boissons, ...) ou colle un emoji"
            value={search}
            onChange={(event) => onSearch(event.target.value)}
            onKeyDown={(event) => event.key === "Enter" && event.preventDefault()}
          />
          {search && (
            <button
              type="button"
              aria-label="Effacer"
              title="Effacer"
              onClick={() => onSearch("")}
              className="absolute top-1/2 right-2 -translate-y-1/2 text-slate-400 hover:text-slate-700"
            >
              <X className="h-4 w-4" />
            </button>
          )}
        </div>
        <button
          type="button"
          onClick={() => onPick("")}
          className="rounded-lg px-2 text-sm text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
        >
          Aucune
        </button>
      </div>
      {pasted && (
        <button
          type="button"
          onClick={() => onPick(pasted)}
          className="mt-2 w-full rounded-lg bg-orange-50 px-3 py-2 text-left text-sm hover:bg-orange-100 dark:bg-orange-950/40"
        >
          {pasted} Utiliser cet emoji
        </button>
      )}
      <div className="mt-2 max-h-72 overflow-y-auto pr-1">
        {groups.length === 0 ? (
          <p className="py-4 text-center text-sm text-slate-500">
            Aucune correspondance. Tape ton emoji ou clique « Aucune ».
          </p>
        ) : (
          groups.map((group) => (
            <div key={group.title} className="mb-2">
              <p className="mb-1 text-xs font-semibold text-slate-500">{group.title}</p>
              <div className="grid grid-cols-8 gap-1">
                {group.emojis.map((emoji, index) => (
                  <button
                    // The same emoji may stand twice in one group: its place tells the buttons apart.
                    key={`${group.title}-${index}`}
                    type="button"
                    title={`${group.title} — ${emoji}`}
                    onClick={() => onPick(emoji)}
                    className={`flex h-9 items-center justify-center rounded-lg text-xl hover:bg-slate-100 dark:hover:bg-slate-800 ${emoji === value ? "bg-orange-100 ring-1 ring-orange-400 dark:bg-orange-950/50" : ""}`}
                  >
                    {emoji}
                  </button>
                ))}
              </div>
            </div>
          ))
        )}
      </div>
      <p className="mt-2 border-t border-slate-100 pt-2 text-xs text-slate-500 dark:border-slate-800">
        Astuce : tu peux aussi coller un emoji depuis ton téléphone dans la recherche.
      </p>
    </motion.div>
  );
}

/** The icon chooser: a button showing the icon, and a drop-down of emojis grouped by theme. */
export function EmojiPicker({ value, onChange, placeholder = "📁" }: Props) {
  const [open, setOpen] = useState(false);
  // Held here and not in the panel, which unmounts on closing. Text typed before a press outside
  // is therefore still there at the next opening, whereas a choice clears it.
  const [search, setSearch] = useState("");
  // Wraps both the button and the panel, so a press on either counts as inside.
  const root = useRef<HTMLDivElement>(null);

  // Listens on the document only while the panel is open, and is set up again whenever the open
  // flag changes.
  useEffect(() => {
    if (!open) return;
    const outside = (event: MouseEvent) => {
      // The button must count as inside: otherwise the mousedown would close the panel and the
      // click that follows would toggle it open again.
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", outside);
    // Removes the very function that was added, on closing as well as on unmounting, so listeners
    // don't pile up over repeated openings.
    return () => document.removeEventListener("mousedown", outside);
  }, [open]);

  // The single way out for a choice. An empty text is a valid choice too and is passed on like any
  // emoji.
  const pick = (icon: string) => {
    onChange(icon);
    setOpen(false);
    setSearch("");
  };
  // The toggle uses the updater form, so it flips the latest open state. The panel is positioned
  // absolutely against this relative container and so floats over the content below instead of
  // pushing it down.
  return (
    <div ref={root} className="relative">
      <button
        type="button"
        aria-expanded={open}
        aria-label="Icône (emoji)"
        onClick={() => setOpen((current) => !current)}
        className="flex w-full items-center gap-3 rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 text-left dark:border-slate-700 dark:bg-slate-800"
      >
        <span className="text-2xl">{value || placeholder}</span>
        <span className="flex-1 text-sm text-slate-500">{value ? "Cliquer pour changer" : "Cliquer pour choisir"}</span>
        <ChevronDown
          className={`h-4 w-4 text-slate-400 transition-transform ${open ? "rotate-180" : ""}`}
          aria-hidden
        />
      </button>
      {open && <Panel value={value} onPick={pick} search={search} onSearch={setSearch} />}
    </div>
  );
}
