// The web's download receiver as a worker script of its own in the export,
// so that a Content-Security-Policy can allow workers from the app's origin
// alone rather than from blob: URLs. The module is self-contained: compiled
// on its own, it runs against the worker's global scope.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import ts from "typescript";

const source = "src/net/partsReceiver.ts";
/** Where the app looks for it (receiverUrl in src/net/partsTransport/index.web.ts). */
export const receiverFile = "parts-receiver.js";

/** The worker's source: the module compiled for the browsers the export targets, started on self. */
export function receiverScript() {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(source, "utf8"), {
    compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.CommonJS, removeComments: true },
    reportDiagnostics: true,
    fileName: source,
  });
  if (diagnostics?.length) throw new Error(`${source}: ${diagnostics.map((d) => d.messageText).join("; ")}`);
  return `(function () {\nvar exports = {};\n${outputText}\nexports.receive(self);\n})();\n`;
}

export function writeReceiver(outDir) {
  writeFileSync(join(outDir, receiverFile), receiverScript());
}
