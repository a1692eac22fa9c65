import { spawnSync } from "node:child_process";
import { chromiumExecutable } from "../e2e/support/chromium";

// The browser tests drive Debian's chromium. Where it is missing, root installs it
// with apt-get as CI does; anyone else is told in one line how to get it.

export const chromiumHowTo =
  "Browser tests need Debian's chromium: run `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary.";

function found(): boolean {
  try {
    chromiumExecutable();
    return true;
  } catch {
    return false;
  }
}

const succeeds = (command: string, args: string[]) => spawnSync(command, args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } }).status === 0;

/** Whether chromium is there, after installing it when this user may. */
export function ensureChromium(): boolean {
  if (found()) return true;
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (root && hasApt) {
    console.log("Installing Debian's chromium for the browser tests (apt-get)...");
    if (succeeds("apt-get", ["update", "-qq"]) && succeeds("apt-get", ["install", "-y", "-qq", "chromium"]) && found()) return true;
  }
  console.log(chromiumHowTo);
  return false;
}
