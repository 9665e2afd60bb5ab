/*
 * Draws one category as a list item with its icon, colour, product count and actions. It keeps no
 * state: the drag position, the active flag and every action belong to the parent, which is told
 * through callbacks. The row adds only the browser-level handling that a drag needs.
 */
import { GripVertical, Pencil, Trash2 } from "lucide-react";
import type { DragEvent } from "react";
import type { Category } from "../../api/catalogueTypes";
import { IconButton, LanOnly, ToggleSwitch } from "../../ui/admin";
import { defaultCategoryColor, defaultCategoryIcon, productCountText } from "./categoryForm";

interface Props {
  category: Category;
  /**
   * Enables dragging and shows the grip; when false the grip is left out altogether.
   */
  draggable: boolean;
  /**
   * True for the row being moved, which is then faded.
   */
  dragging: boolean;
  onDragStart: () => void;
  /**
   * Receives the raw event because the browser accepts a drop only where the dragover default has
   * been cancelled, and that decision is left to the parent.
   */
  onDragOver: (event: DragEvent) => void;
  onDrop: () => void;
  onDragEnd: () => void;
  onToggle: (isActive: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function CategoryRow({
  category,
  draggable,
  dragging,
  onDragStart,
  onDragOver,
  onDrop,
  onDragEnd,
  onToggle,
  onEdit,
  onDelete,
}: Props) {
  // Used for both the dot and the icon's background, so a category without a colour still gets a
  // matching pair.
  const colour = category.color || defaultCategoryColor;
  // The icon's background is the colour with "33" appended as its alpha: #ff0000 becomes
  // #ff000033, about 20 % opaque (51 of 255). This works for six-digit hex colours. Only an active
  // flag of exactly false counts as inactive, in the badge and in the switch, so a missing flag
  // reads as active.
  return (
    <li
      draggable={draggable}
      onDragStart={(event) => {
        // Shows the move cursor instead of the copy one; it can only be set during dragstart.
        event.dataTransfer.effectAllowed = "move";
        onDragStart();
      }}
      onDragOver={onDragOver}
      onDrop={(event) => {
        // Stops the browser from handling the dropped data itself, which in some browsers means
        // navigating away.
        event.preventDefault();
        onDrop();
      }}
      onDragEnd={onDragEnd}
      className={`flex items-center gap-4 px-4 py-3 ${dragging ? "opacity-40" : ""}`}
      data-testid="category-row"
    >
      {draggable && (
        <span className="cursor-grab text-slate-400 active:cursor-grabbing" title="Glisser pour réordonner" aria-hidden>
          <GripVertical className="h-5 w-5" />
        </span>
      )}
      <span
        className="flex h-11 w-11 items-center justify-center rounded-xl text-2xl"
        style={{ backgroundColor: `${colour}33` }}
      >
        {category.icon || defaultCategoryIcon}
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2 font-medium text-slate-900 dark:text-slate-100">
          {category.name}
          {category.isActive === false && (
            <span className="rounded-full bg-slate-200 px-2 py-0.5 text-xs font-medium text-slate-600 dark:bg-slate-700 dark:text-slate-300">
              Inactive
            </span>
          )}
        </span>
        <span className="block text-xs text-slate-500">{productCountText(category._count?.products)}</span>
      </span>
      <span
        className="h-4 w-4 rounded-full border border-black/10"
        style={{ backgroundColor: colour }}
        title={colour}
      />
      <LanOnly>
        <ToggleSwitch checked={category.isActive !== false} onChange={onToggle} label={`Active : ${category.name}`} />
        <IconButton icon={<Pencil className="h-4 w-4" />} title="Modifier" onClick={onEdit} />
        <IconButton icon={<Trash2 className="h-4 w-4" />} title="Supprimer" variant="danger" onClick={onDelete} />
      </LanOnly>
    </li>
  );
}
