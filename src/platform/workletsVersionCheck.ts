// Stands in, in release builds (metro.config.js), for Reanimated's check that
// the installed Worklets version suits it: Reanimated runs that check in
// development builds only, and with it would come semver and both packages'
// version tables (about 45 kB of the phone bundle). Development builds keep
// the real check.
export default function validateWorkletsVersion(): { ok: true } {
  return { ok: true };
}
