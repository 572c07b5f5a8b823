import type { ReactNode } from "react";
import styles from "./top_bar.module.css";

/** The home screen's top bar: its title centred, and `end` (the menu, which places itself at the bar's end). */
export function TopBar({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <h1 className={styles.title}>{title}</h1>
        {end}
      </div>
    </header>
  );
}
