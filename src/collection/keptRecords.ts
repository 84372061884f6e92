import { factsOf } from "../catalogue/facts";
import { Data } from "../data";
import type { KeptRecord } from "../platform/storage/types";

/** An artwork's key: the catalogue's `id` where it gives one, else its image's URL. */
export function keyOfKept(record: { readonly imgpath: string; readonly id?: unknown }): string {
  const id = record.id;
  if (typeof id === "string" && id !== "") return `id:${id}`;
  if (typeof id === "number" && Number.isFinite(id)) return `id:${id}`;
  return `imgpath:${record.imgpath}`;
}

/** The whole record as the catalogue gave it, to keep. */
export function keptOf(record: Data): KeptRecord {
  const { name, imgpath, category, thumbnail } = record;
  return { ...record.members, name, imgpath, category, thumbnail };
}

export const artworkKey = (record: Data): string =>
  keyOfKept({ imgpath: record.imgpath, id: record.id ?? record.members?.id });

/** A kept record as the cards draw it, whatever the catalogue shows today. */
export function dataOf(kept: KeptRecord): Data {
  const { name, imgpath, category, thumbnail } = kept;
  const more = Object.keys(kept).length > 4;
  return new Data({ name, imgpath, category, thumbnail, ...factsOf(kept) }, more ? kept : undefined);
}
