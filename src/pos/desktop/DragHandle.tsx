export interface DragHandleProps {
  dragging: boolean;
  onStart: () => void;
  onReset: () => void;
}

/** Between the catalogue and the cart: drag to size the cart, double-click to give it its default width. */
export function DragHandle({ dragging, onStart, onReset }: DragHandleProps) {
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- a pointer-only resize grip; the width has a sensible default
    <div
      title="Glisser pour redimensionner le panier · double-clic pour réinitialiser"
      data-testid="cart-resize-handle"
      onMouseDown={(event) => {
        event.preventDefault();
        onStart();
      }}
      onDoubleClick={onReset}
      className={`group flex w-2 shrink-0 cursor-col-resize items-center justify-center ${dragging ? "bg-orange-200" : "hover:bg-orange-100 dark:hover:bg-orange-500/10"}`}
    >
      <span className="h-10 w-0.5 rounded-full bg-slate-300 group-hover:bg-orange-400 dark:bg-slate-700" />
    </div>
  );
}
