import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Demo passwords and limits live in settings files, never in code:
// server/settings.json holds the defaults, server/settings.local.json (not
// committed) or the file named by DR_VAREN_SETTINGS overrides them.
export interface ServiceSettings {
  demoPassword: string;
  /** Per-account overrides of the demo password, by e-mail. */
  accountPasswords: Record<string, string>;
  otpTtlSeconds: number;
  /** Wrong tries allowed per code; after the last one the code is dead. */
  otpAttemptLimit: number;
  /** Failed sign-ins per identifier before the service answers 429. */
  loginAttemptLimit: number;
  /**
   * An OpenAI-compatible chat endpoint for the assistant and the screen
   * translation; without one the built-in responder answers.
   */
  aiModel?: { baseUrl: string; model: string; apiKey: string };
  /** The store operators' key, checked against the `x-store-admin-key` header; empty refuses every keyed request. */
  storeAdminKey: string;
}

function readSettingsFile(path: string): Partial<ServiceSettings> {
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, "utf8")) as Partial<ServiceSettings>;
}

// The environment wins over the files, so that a key need not be written to disk.
function aiModelFrom(stored: unknown): ServiceSettings["aiModel"] {
  const file = typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
  const pick = (name: string, key: string) => process.env[name] ?? (typeof file[key] === "string" ? (file[key] as string) : "");
  const baseUrl = pick("DR_VAREN_AI_BASE_URL", "baseUrl").trim();
  const model = pick("DR_VAREN_AI_MODEL", "model").trim();
  if (!baseUrl || !model) return undefined;
  return { baseUrl, model, apiKey: pick("DR_VAREN_AI_API_KEY", "apiKey").trim() };
}

export function loadSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const defaults = readSettingsFile(fileURLToPath(new URL("./settings.json", import.meta.url)));
  const local = readSettingsFile(
    process.env.DR_VAREN_SETTINGS ?? fileURLToPath(new URL("./settings.local.json", import.meta.url)),
  );
  const merged = { ...defaults, ...local, ...overrides };
  return {
    demoPassword: String(merged.demoPassword ?? ""),
    accountPasswords: { ...(merged.accountPasswords ?? {}) },
    otpTtlSeconds: Number(merged.otpTtlSeconds ?? 600),
    otpAttemptLimit: Number(merged.otpAttemptLimit ?? 5),
    loginAttemptLimit: Number(merged.loginAttemptLimit ?? 10),
    aiModel: aiModelFrom(merged.aiModel),
    storeAdminKey: String(merged.storeAdminKey ?? "").trim(),
  };
}
