import { memo, useId, useState } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import { later, useLater } from "../ui/deferred";
import { Icon } from "../ui/icon";
import { moreVertIcon } from "../ui/material_icons";
import { Tooltip } from "../ui/tooltip";
import styles from "./more_options.module.css";

// The menu is drawn by the toolkit; the import dialog and the file plug-ins come with it. None of it
// is fetched before the user reaches for the button.
const menuCode = later(() => import("./more_options_menu"), "export and import");

/**
 * The top bar's "More options" button, and its menu: export the notes to a file, import them from
 * one. Drawn again only when the handler is another, not at every change of the list.
 */
export const MoreOptions = memo(function MoreOptions({ handler }: { handler: NoteListHandler }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Every reach while the menu is missing is a need of it: a fetch that failed is tried again then.
  const [reaches, setReaches] = useState(0);
  const menu = useLater(menuCode, reaches > 0);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  // Reaching for the button starts the fetch, so that the menu is mostly there by the press.
  const reach = () => {
    if (menu === null) setReaches((n) => n + 1);
  };
  return (
    <span className={styles.place}>
      <Tooltip title="More options" placement="below-end">
        <button
          id={buttonId}
          type="button"
          className={styles.button}
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={open && menu ? menuId : undefined}
          aria-expanded={open ? "true" : undefined}
          onPointerEnter={reach}
          onFocus={reach}
          onClick={(event) => {
            reach();
            setAnchor(event.currentTarget);
          }}
        >
          <Icon shape={moreVertIcon} className={styles.icon} />
        </button>
      </Tooltip>
      {/* Kept on the page once here: the import dialog it opens outlives the menu. */}
      {menu && (
        <menu.MoreOptionsMenu
          handler={handler}
          anchor={anchor}
          menuId={menuId}
          buttonId={buttonId}
          onClose={() => setAnchor(null)}
        />
      )}
    </span>
  );
});
