// npm start: builds the web app against the bundled sample catalogues and
// serves both from one local server. Works with no internet.
import { buildSampleCatalogues } from "./catalogue/sample.mjs";
import { exportWeb } from "./export-web.mjs";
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

console.log("Building the sample catalogues...");
buildSampleCatalogues(sampleOut, sampleBase);

console.log("Building the web app...");
exportWeb({
  outDir,
  cacheName: `start-${port}-tmp`,
  settings: { EXPO_PUBLIC_CATALOGUE_BASE_URL: sampleBase },
});

await held.release();
await serveStatic({
  appDir: outDir,
  mounts: { "/sample/": sampleOut },
  port,
  host: "localhost",
});
console.log(`Tarvane is served at ${origin}/ (sample catalogues under ${sampleBase}); Ctrl+C stops it.`);
