#!/usr/bin/env node
// The installed command: the tool is TypeScript on the app's own modules, run through tsx.
import { register as registerCommonJs } from "tsx/cjs/api";
import { register } from "tsx/esm/api";

register();
registerCommonJs();
await import("./run.ts");
