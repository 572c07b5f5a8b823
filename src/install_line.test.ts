import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

// The README's one line that installs what `npm test` needs on Debian, beside Node.
function installLine(): string {
  const readme = readFileSync("README.md", "utf8");
  const block = readme.match(/On Debian, one command installs them all:\n\n```sh\n([^\n]+)\n```/);
  if (!block) throw new Error("the README has no install line");
  return block[1];
}

// Every package that scripts/missing_tools.sh can name.
const packages = [...readFileSync("scripts/missing_tools.sh", "utf8").matchAll(/\|\| echo ([\w.-]+)/g)].map(
  ([, name]) => name,
);

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Runs the line as a fresh Debian machine would, with stand-ins for `id`, `apt-get` and (for a user)
 * `sudo` that only write down how they were called. A root shell of a fresh machine has no sudo.
 */
function runAs(user: "root" | "user") {
  const bin = mkdtempSync(join(tmpdir(), "quillpin-install-"));
  folders.push(bin);
  const log = join(bin, "calls");
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  tool("id", `[ "$1" = -u ] && echo ${user === "root" ? 0 : 1000}`);
  tool("apt-get", `echo "$ROLE apt-get $*" >> ${log}`);
  if (user === "user") tool("sudo", `ROLE=root "$@"`);
  const run = spawnSync("/bin/sh", ["-c", installLine()], {
    env: { PATH: bin, ROLE: user },
    encoding: "utf8",
  });
  let calls: string[] = [];
  try {
    calls = readFileSync(log, "utf8").trim().split("\n");
  } catch {
    // nothing was called
  }
  return { status: run.status, stderr: run.stderr, calls };
}

describe("the README's install line", () => {
  it.each(["root", "user"] as const)(
    "updates the package lists first and installs as root, run as %s",
    (user) => {
      const { status, stderr, calls } = runAs(user);
      expect({ status, stderr }).toEqual({ status: 0, stderr: "" });
      expect(calls).toEqual(["root apt-get update", `root apt-get install -y ${packages.join(" ")}`]);
    },
  );
});
