// npm start: builds the web app against the bundled sample catalogues and
// serves both from one local server. Works with no internet. Each build is
// kept with a digest of its inputs, and a start whose inputs are unchanged
// serves the last one at once.
import { buildInputs } from "./build-inputs.mjs";
import { buildSampleCatalogues } from "./catalogue/sample.mjs";
import { exportWeb } from "./web/export-web.mjs";
import { holdPort } from "./ports.mjs";
import { serveStatic } from "./static-server.mjs";

const port = Number(process.env.PORT ?? 8080);
// Held from now on, so that a copy started while this one builds is refused.
const held = await holdPort(port, "localhost");
if (!held) {
  console.error(`Port ${port} is in use (another npm start?): stop that, or set PORT to a free one.`);
  process.exit(1);
}
// A folder per port, so that a second copy never rebuilds under a running one.
const outDir = `dist-start-${port}`;
const origin = `http://localhost:${port}`;
const sampleBase = `${origin}/sample/`;
// Its URLs name this port, so it has a folder per port too.
const sampleOut = `dist-sample-${port}`;

// What each build reads. The whole of tools/ counts, as the export and the
// catalogue tool import from across it; EXPO_PUBLIC_* values set in the
// environment reach the bundle too.
const lockfiles = ["package.json", "package-lock.json"];
const appInputs = [
  ...lockfiles,
  "src",
  "public",
  "assets",
  "tools",
  "plugins",
  "app.config.ts",
  "index.ts",
  "metro.config.js",
  "tsconfig.json",
  "tsconfig.web.json",
  // Expo's export reads EXPO_PUBLIC_* values from these too.
  ...[".env", ".env.local", ".env.production", ".env.production.local"],
];
const sampleInputs = [...lockfiles, "sample", "tools", "src/catalogue"];
const publicEnv = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => key.startsWith("EXPO_PUBLIC_")),
);
const settings = { ...publicEnv, EXPO_PUBLIC_CATALOGUE_BASE_URL: sampleBase };

const samples = buildInputs(sampleOut, { paths: sampleInputs, settings: { baseUrl: sampleBase } });
if (samples.current) {
  console.log(`Sample catalogues unchanged: reusing ${sampleOut}/`);
} else {
  console.log("Building the sample catalogues...");
  samples.build(() => buildSampleCatalogues(sampleOut, sampleBase));
}

const app = buildInputs(outDir, { paths: appInputs, settings });
if (app.current) {
  console.log(`Web app unchanged: reusing ${outDir}/`);
} else {
  console.log("Building the web app...");
  app.build(() => exportWeb({ outDir, cacheName: `start-${port}-tmp`, settings }));
}

await held.release();
await serveStatic({
  appDir: outDir,
  mounts: { "/sample/": sampleOut },
  port,
  host: "localhost",
});
console.log(`Tarvane is served at ${origin}/ (sample catalogues under ${sampleBase}); Ctrl+C stops it.`);
