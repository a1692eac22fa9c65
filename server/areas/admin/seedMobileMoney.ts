/*
 * Builds the mobile-money monitor's starting state: a list of operations and a sandbox readiness
 * that is all in order. Everything derives from the loop index and the given instant, with no
 * randomness, so the same instant always gives the same data.
 */
import type { MobileMoneyEntry, MobileMoneyState } from "./types";

const payers = ["Camille Martin", "Lucas Bernard", "Aïcha Diallo", "Moussa Ndiaye", "Fatou Sow", "Ibrahima Fall", "Awa Cissé", "Koffi Mensah"];
/**
 * The first provider stands twice, so it gets two of every five operations.
 */
const providers = ["mtn_momo", "orange_money", "airtel_money", "mtn_momo", "wave_money"];
const amounts = [15000, 25000, 12000, 8000, 20000, 30000, 10000, 18000];

/** The state of one seeded operation: most succeed, a few are under way, one failed, one refused. */
function stateOf(index: number): string {
  // The fixed positions must be tested before the modulo: index 9 is a multiple of 3 and would
  // otherwise be "paid".
  if (index === 1) return "pending";
  if (index === 4) return "processing";
  if (index === 9) return "failed";
  if (index === 14) return "rejected";
  if (index === 2) return "initiated";
  return index % 3 === 0 ? "paid" : "success";
}

// Forty operations over the last thirty days, newest first, relative to the service's start.
export function seedMobileMoney(now: number): MobileMoneyState {
  const transactions: MobileMoneyEntry[] = [];
  for (let index = 0; index < 40; index++) {
    // Each step adds 1020 minutes and the uneven part varies by at most 111, so the list stays
    // newest first. Index 39 gives 25 + 39780 + 111 = 39916 minutes, just under 28 days.
    const minutesAgo = 25 + index * 17 * 60 + (index % 4) * 37;
    transactions.push({
      id: `momo-${String(index + 1).padStart(3, "0")}`,
      userName: payers[index % payers.length],
      provider: providers[index % providers.length],
      amount: amounts[(index * 5) % amounts.length],
      lifecycleState: stateOf(index),
      reference: `DRV-${String(2026_1200 + index)}`,
      createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
    });
  }
  return {
    transactions,
    readiness: {
      overallStatus: "ready",
      provider: "mtn_momo",
      environment: "sandbox",
      checks: [
        { key: "credentials", label: "Identifiants sandbox", ok: true },
        { key: "callback", label: "Adresse de rappel", ok: true },
        { key: "collection", label: "Collecte", ok: true },
      ],
      lastSmokeTestAt: new Date(now - 2 * 60 * 60_000).toISOString(),
      lastSmokeTestOutcome: "success",
    },
    sandboxDown: false,
  };
}
