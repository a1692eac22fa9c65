import fc from "fast-check";

// CI runs one fixed seed so that a landing never hangs on luck; local runs keep exploring.
if (process.env.CI) fc.configureGlobal({ seed: 20261226 });
