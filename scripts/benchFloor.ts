import react from "@vitejs/plugin-react";
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

const floorHtml = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Plancher</title>
    <script type="module" src="/main.tsx"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

const floorMain = `import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter, Route, Routes } from "react-router";

function Home() {
  return (
    <main>
      <h1>Bonjour</h1>
      <p>Une page React et son routeur, rien de plus.</p>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <BrowserRouter>
      <Routes>
        <Route path="/" element={<Home />} />
      </Routes>
    </BrowserRouter>
  </StrictMode>,
);
`;

/**
 * Builds the smallest page that any React 19 + react-router 7 app must load, with this project's
 * own packages, in a temporary folder; gives the build folder and a clean-up.
 */
export async function buildFloor(projectDir: string): Promise<{ distDir: string; remove(): void }> {
  const root = mkdtempSync(join(tmpdir(), "dr-varen-floor-"));
  writeFileSync(join(root, "index.html"), floorHtml);
  writeFileSync(join(root, "main.tsx"), floorMain);
  // Bare imports from the temporary folder resolve to the project's installed packages.
  symlinkSync(resolve(projectDir, "node_modules"), join(root, "node_modules"), "dir");
  const distDir = join(root, "dist");
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    mode: "production",
    plugins: [react()],
    build: { outDir: distDir, emptyOutDir: true },
  });
  return { distDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}
