// npm start: builds the web app against the bundled sample catalogues and
// serves both from one local server. Works with no internet.
import { buildSampleCatalogues } from "./catalogue/sample.mjs";
import { exportWeb } from "./export-web.mjs";
import { serveStatic } from "./static-server.mjs";

const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;
const sampleBase = `${origin}/sample/`;
const sampleOut = "dist-sample";

console.log("Building the sample catalogues...");
buildSampleCatalogues(sampleOut, sampleBase);

console.log("Building the web app...");
exportWeb({
  outDir: "dist",
  cacheName: "start-tmp",
  settings: { EXPO_PUBLIC_CATALOGUE_BASE_URL: sampleBase },
});

await serveStatic({
  appDir: "dist",
  mounts: { "/sample/": sampleOut },
  port,
  host: "localhost",
});
console.log(`Tarvane is served at ${origin}/ (sample catalogues under ${sampleBase}); Ctrl+C stops it.`);
