// Unpacks a WOFF 1.0 font into the plain OpenType (sfnt) file that Android and iOS
// load (they take no WOFF). Used for the outlined Material Icons, which npm
// ships as WOFF only:
//   node tools/woff-to-sfnt.mjs node_modules/material-icons/iconfont/material-icons-outlined.woff \
//     assets/fonts/MaterialIconsOutlined-Regular.otf
import { readFileSync, writeFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

const [source, target] = process.argv.slice(2);
if (!source || !target) throw new Error("usage: woff-to-sfnt.mjs <in.woff> <out.otf|ttf>");

const woff = readFileSync(source);
if (woff.toString("ascii", 0, 4) !== "wOFF") throw new Error(`${source} is not a WOFF 1.0 font`);
const flavor = woff.readUInt32BE(4);
const numTables = woff.readUInt16BE(12);

const tables = [];
for (let i = 0; i < numTables; i++) {
  // The WOFF header takes 44 bytes and each directory entry 20: tag, offset, stored length,
  // original length, checksum. Entry 2 starts at byte 84.
  const entry = 44 + i * 20;
  const offset = woff.readUInt32BE(entry + 4);
  const compLength = woff.readUInt32BE(entry + 8);
  const origLength = woff.readUInt32BE(entry + 12);
  const stored = woff.subarray(offset, offset + compLength);
  // A table that compression would not shrink is stored as it is, with equal lengths; inflating it
  // would throw.
  const data = compLength < origLength ? inflateSync(stored) : stored;
  if (data.length !== origLength) throw new Error(`table ${i}: ${data.length} bytes, expected ${origLength}`);
  tables.push({ tag: woff.subarray(entry, entry + 4), checksum: woff.readUInt32BE(entry + 16), data });
}

/**
 * Rounds up to a multiple of 4, where sfnt tables have to start: 5 gives 8, and 8 stays 8.
 */
const pad4 = (n) => (n + 3) & ~3;
/**
 * The binary search fields of the sfnt header rest on the largest power of two within the table
 * count: 10 tables give 3, then 128, 3 and 32 below.
 */
const log2 = Math.floor(Math.log2(numTables));
const header = Buffer.alloc(12 + numTables * 16);
header.writeUInt32BE(flavor, 0);
header.writeUInt16BE(numTables, 4);
header.writeUInt16BE(16 * 2 ** log2, 6);
header.writeUInt16BE(log2, 8);
header.writeUInt16BE(numTables * 16 - 16 * 2 ** log2, 10);

const parts = [header];
let offset = header.length;
tables.forEach((table, i) => {
  const record = 12 + i * 16;
  table.tag.copy(header, record);
  header.writeUInt32BE(table.checksum, record + 4);
  header.writeUInt32BE(offset, record + 8);
  // The true length is recorded; the zero padding counts only towards the next table's offset.
  header.writeUInt32BE(table.data.length, record + 12);
  const padded = Buffer.alloc(pad4(table.data.length));
  table.data.copy(padded);
  parts.push(padded);
  offset += padded.length;
});

writeFileSync(target, Buffer.concat(parts));
console.log(`${target}: ${numTables} tables, ${offset} bytes`);
