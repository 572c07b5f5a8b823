import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * A table of cases in cases/, the folder that the Android engine's JUnit tests read too: one table
 * keeps a rule written in both languages the same in both.
 */
export function caseTable<T>(file: string): T {
  return JSON.parse(readFileSync(resolve(__dirname, "../../cases", file), "utf8")) as T;
}
