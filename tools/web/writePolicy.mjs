// Writes the Content-Security-Policy into an export's pages, once they are
// final: node tools/web/writePolicy.mjs <out-dir>. Run with the export's
// settings, so that the catalogue host is the one the app's own settings
// module reads, default and all.
import { tsImport } from "tsx/esm/api";

import { addPolicy } from "./csp.mjs";

const { catalogueBaseUrl } = await tsImport("../../src/settings.ts", import.meta.url);
console.log(`Content-Security-Policy: ${addPolicy(process.argv[2], catalogueBaseUrl)}`);
