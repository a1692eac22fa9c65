import { networkInterfaces } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildService } from "./app";
import { seedUsers } from "./areas/access/seedUsers";

// `npm start`: the built app and the API stand-in on one local origin.
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "127.0.0.1";

// The kept state: one SQLite file, .data/ at the root unless DR_VAREN_DATA_DIR says otherwise.
const dataDir = process.env.DR_VAREN_DATA_DIR || fileURLToPath(new URL("../.data", import.meta.url));
const dataFile = join(dataDir, "dr-varen.sqlite");
const fresh = process.argv.includes("--fresh");

const { app, context } = await buildService({
  ...(process.env.DR_VAREN_SERVE_APP === "0" ? { distDir: null } : {}),
  dataFile,
  fresh,
  // Listening on every interface, the service is also reached by this machine's own addresses.
  hostNames: host === "0.0.0.0" || host === "::" ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => (entry.family === "IPv6" ? `[${entry.address}]` : entry.address))) : [host],
});
await app.listen({ port, host });
const address = `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`;

console.log(`Dr Varen est servi sur ${address}`);
console.log(`Données : ${dataFile}${fresh ? " (remises aux données de démonstration)" : ""} ; \`npm start -- --fresh\` les remet aux données de démonstration.`);
console.log("Comptes de démonstration :");
for (const user of seedUsers.filter((u) => u.demo)) {
  const notes = [user.loginOtp ? "code par e-mail" : "", user.accountStatus === "pending_admin_validation" ? "en attente de validation" : ""]
    .filter(Boolean)
    .join(", ");
  console.log(`  ${user.role.padEnd(8)} ${user.email}${notes ? `  (${notes})` : ""}`);
}
console.log(`  mot de passe de démonstration : ${context.settings.demoPassword} (server/settings.json, remplaçable dans server/settings.local.json)`);
// The store key itself is never printed: only where it is set.
console.log(`Pelmora Store (/platform) : clé plateforme ${context.settings.storeAdminKey ? "réglée par storeAdminKey" : "absente : storeAdminKey vide"} dans server/settings.json ou server/settings.local.json`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
