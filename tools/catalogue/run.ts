import { main } from "./cli";

main(process.argv.slice(2)).then(
  (code) => {
    // serve keeps running on its open server; every other command ends here.
    if (process.argv[2] !== "serve" || code !== 0) process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`tarvane-catalogue: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
