import styles from "./empty_list_hint.module.css";

/** What a first start shows in place of the cards. */
export function EmptyListHint() {
  return <p className={styles.hint}>No notes yet. Tap the + button to pin your first note.</p>;
}
