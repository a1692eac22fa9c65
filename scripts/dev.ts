import { spawn } from "node:child_process";

// `npm run dev`: the local service on SERVICE_PORT (4174) and Vite's dev server,
// which proxies /api/, /downloads/ and the relay (/socket.io/) to it.
const servicePort = process.env.SERVICE_PORT ?? "4174";
const children = [
  spawn("npx", ["tsx", "server/index.ts"], { stdio: "inherit", env: { ...process.env, PORT: servicePort, DR_VAREN_SERVE_APP: "0" } }),
  spawn("npx", ["vite"], { stdio: "inherit", env: { ...process.env, SERVICE_PORT: servicePort } }),
];
const stop = () => children.forEach((child) => child.kill("SIGTERM"));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
children.forEach((child) => child.on("exit", (code) => { stop(); process.exitCode = code ?? 0; }));
