/*
 * Tells the user which restaurant the session works in and lets a super administrator change it.
 * The list of accessible restaurants is matched against the restaurant id of the signed-in user to
 * find the current one. A super administrator with a non-empty list gets the switcher, other users
 * get a plain chip, and the console routes get nothing. A choice goes through the auth store's
 * switch action, with toasts for the outcome, while the parent keeps the open flag.
 */
import { Check, ChevronDown, Network } from "lucide-react";
import { useState, type RefObject } from "react";
import { toast } from "sonner";
import { errorMessage } from "../../api/apiClient";
import { useAccessibleRestaurants } from "../../api/authQueries";
import type { AccessibleRestaurant } from "../../api/restaurantTypes";
import { useAuthStore } from "../../state/authStore";
import { Spinner } from "../../ui/Spinner";
import { usePresence } from "../../ui/usePresence";

/**
 * Takes the first non-empty of name, slug and city, then the fallback. The test is || rather than
 * ??, so an empty name is passed over too: a name of "" with the slug "bistro-2" gives "bistro-2".
 */
const labelOf = (restaurant: AccessibleRestaurant | undefined, fallback: string) =>
  restaurant?.name || restaurant?.slug || restaurant?.city || fallback;

/**
 * The open flag and its handlers are used by the switcher only; the plain chip ignores them.
 */
interface RestaurantContextProps {
  pathname: string;
  switcherOpen: boolean;
  onToggleSwitcher: () => void;
  onCloseSwitcher: () => void;
  /** The switcher's box, so the header's outside-press watch can tell inside from outside. */
  switcherRef: RefObject<HTMLDivElement | null>;
}

/** The operator's restaurant switcher, or the plain chip of the restaurant the session works in. */
export function RestaurantContext(props: RestaurantContextProps) {
  const user = useAuthStore((s) => s.user);
  // Console routes are recognised by the start of the path, so their sub-pages count as well.
  const onConsole = props.pathname.startsWith("/saas-admin");
  // Called before the console return, since hooks may not be skipped between draws; the second
  // argument is false on the console instead.
  const restaurants = useAccessibleRestaurants(user?.id, !onConsole);
  if (onConsole) return null;
  // Undefined when the user has no restaurant or when the list does not hold it, as with an empty
  // list.
  const current = restaurants.find((restaurant) => restaurant.id === user?.restaurantId);
  // An empty list leaves nothing to switch to. It also leaves current undefined, so a super
  // administrator then falls through to the null below.
  if (user?.roleType === "SUPER_ADMIN" && restaurants.length > 0) {
    return <RestaurantSwitcher {...props} restaurants={restaurants} current={current} />;
  }
  // The chip has no placeholder text: without a known restaurant nothing is drawn, whereas the
  // switcher then shows "Choisir un restaurant".
  if (!current) return null;
  return (
    <span className="hidden items-center gap-1.5 rounded-full border border-slate-200 px-3 py-1 text-xs font-medium text-slate-600 md:flex dark:border-slate-700 dark:text-slate-300">
      <Network size={14} aria-hidden />
      <span className="max-w-[160px] truncate">{labelOf(current, "")}</span>
    </span>
  );
}

/**
 * Adds the list and the current entry, both already worked out by the parent component, so the
 * switcher does not look them up again.
 */
interface SwitcherProps extends RestaurantContextProps {
  restaurants: AccessibleRestaurant[];
  current: AccessibleRestaurant | undefined;
}

/**
 * Lists the restaurants under a button and switches the session to the one chosen. The current
 * entry has a tick, and the entry being switched to has a spinner.
 */
function RestaurantSwitcher({
  restaurants,
  current,
  switcherOpen,
  onToggleSwitcher,
  onCloseSwitcher,
  switcherRef,
}: SwitcherProps) {
  const switchRestaurant = useAuthStore((s) => s.switchRestaurant);
  // Id of the restaurant being switched to, or null when idle. It is an id rather than a flag so
  // that the spinner and the disabled state fall on the matching row.
  const [pending, setPending] = useState<string | null>(null);
  // Keeps the list drawn until its closing animation ends; the pointer is off meanwhile, so a
  // fading row cannot be chosen.
  const switcher = usePresence<HTMLDivElement>(switcherOpen);
  // True when the current restaurant has a parent and the list offers more than one. It turns the
  // button amber and adds the "Vous opérez sur" line: with three restaurants listed, one with a
  // parentId is highlighted and one without is not.
  const onMember = !!current && restaurants.length > 1 && !!current.parentId;

  // Errors are caught inside and turned into a toast, which is why the row's onClick can drop the
  // promise with void.
  const choose = async (restaurant: AccessibleRestaurant) => {
    // Picking the restaurant already active only closes the list; no switch is requested and no
    // toast appears.
    if (restaurant.id === current?.id) {
      onCloseSwitcher();
      return;
    }
    // Set before the await, so the row shows its spinner while the switch is running.
    setPending(restaurant.id);
    try {
      await switchRestaurant(restaurant.id);
      toast.success(`Contexte actif : ${restaurant.name}`);
      // Reached only when the switch succeeds. After a failure the list stays open, ready for
      // another choice.
      onCloseSwitcher();
    } catch (error) {
      toast.error(errorMessage(error, "Échec du changement de contexte"));
    } finally {
      // Runs after success and failure alike; otherwise a failed switch would leave its row
      // disabled.
      setPending(null);
    }
  };

  return (
    <div className="relative" ref={switcherRef}>
      <button
        type="button"
        title="Changer de restaurant actif"
        aria-expanded={switcherOpen}
        onClick={onToggleSwitcher}
        data-highlighted={onMember || undefined}
        className={`flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-medium ${
          onMember
            ? "border-amber-400 bg-amber-50 text-amber-800 dark:border-amber-500/50 dark:bg-amber-500/10 dark:text-amber-200"
            : "border-slate-200 text-slate-600 hover:bg-slate-50 dark:border-slate-700 dark:text-slate-300 dark:hover:bg-slate-800"
        }`}
      >
        <Network size={14} aria-hidden />
        <span className="max-w-[160px] truncate">{labelOf(current, "Choisir un restaurant")}</span>
        <ChevronDown size={14} aria-hidden />
      </button>
      {switcher.mounted && (
        <div
          ref={switcher.ref}
          {...switcher.closingProps}
          className={`absolute left-0 top-10 z-50 w-72 origin-top-left rounded-xl border border-slate-200 bg-white p-2 shadow-xl dark:border-slate-700 dark:bg-slate-900 ${
            switcher.closing ? "pointer-events-none animate-pop-out" : "animate-pop-in"
          }`}
        >
          <div className="px-2 py-1.5">
            <p className="text-[11px] font-semibold uppercase tracking-wide text-slate-500">Contexte actif</p>
            <p className="truncate text-sm font-semibold text-slate-900 dark:text-slate-50">
              {current?.name || current?.slug || "—"}
            </p>
            {onMember && (
              <p className="mt-0.5 text-xs text-amber-700 dark:text-amber-300">Vous opérez sur {current?.name}</p>
            )}
          </div>
          <ul className="max-h-72 overflow-y-auto">
            {restaurants.map((restaurant) => {
              // With no current restaurant this compares against undefined, so no row is ticked.
              const isCurrent = restaurant.id === current?.id;
              // The city serves as the label when name and slug are both empty; the second line
              // below is then left out, so the city is not shown twice.
              const label = labelOf(restaurant, "");
              return (
                <li key={restaurant.id}>
                  <button
                    type="button"
                    disabled={pending === restaurant.id}
                    aria-current={isCurrent || undefined}
                    onClick={() => void choose(restaurant)}
                    className={`flex w-full items-center gap-2 rounded-lg px-2 py-2 text-left text-sm disabled:opacity-60 ${
                      isCurrent
                        ? "bg-orange-50 text-orange-800 dark:bg-orange-500/10 dark:text-orange-200"
                        : "text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800"
                    }`}
                  >
                    <Network size={14} className="shrink-0" aria-hidden />
                    <span className="min-w-0 flex-1">
                      <span className="block truncate">{label}</span>
                      {restaurant.city && (restaurant.name || restaurant.slug) && (
                        <span className="block truncate text-xs text-slate-500">{restaurant.city}</span>
                      )}
                    </span>
                    {pending === restaurant.id ? (
                      <Spinner className="h-3.5 w-3.5" label="Changement en cours" />
                    ) : (
                      isCurrent && <Check size={14} aria-hidden />
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
