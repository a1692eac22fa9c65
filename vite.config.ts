/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };
const servicePort = process.env.SERVICE_PORT ?? "4174";
const serviceOrigin = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  plugins: [react(), tailwindcss()],
  define: {
    __WEB_BUILD_VERSION__: JSON.stringify(pkg.version),
    __WEB_BUILD_TIME__: JSON.stringify(Date.now()),
  },
  build: {
    outDir: process.env.DR_VAREN_OUT_DIR ?? "dist",
    emptyOutDir: true,
  },
  server: {
    proxy: {
      "/api/": { target: serviceOrigin, changeOrigin: false },
      "/downloads/": { target: serviceOrigin },
      "/socket.io/": { target: serviceOrigin, ws: true },
      "/__dev/": { target: serviceOrigin },
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
