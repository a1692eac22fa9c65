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

// A style sheet as the app has one: its page waits for it too.
const floorStyles = `*, *::before, *::after { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, sans-serif; color: #0f172a; background: #f8fafc; }
main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { font-size: 1.75rem; color: #0f6a63; }
p { line-height: 1.5; }
`;

const floorMain = `import { StrictMode } from "react";
import "./floor.css";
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
  writeFileSync(join(root, "floor.css"), floorStyles);
  // Bare imports from the temporary folder resolve to the project's installed packages.
  symlinkSync(resolve(projectDir, "node_modules"), join(root, "node_modules"), "dir");
  const distDir = join(root, "dist");
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    mode: "production",
    plugins: [react()],
    // The same production builds of the libraries as the app's, and the same preload setting.
    resolve: { alias: [{ find: /^react-router$/, replacement: resolve(projectDir, "node_modules/react-router/dist/production/index.mjs") }] },
    build: { outDir: distDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  });
  return { distDir, remove: () => rmSync(root, { recursive: true, force: true }) };
}
