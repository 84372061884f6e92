/*
 * Turns a record into its artwork key, looks up the download mark under that key, and draws the
 * mark's date when there is one.
 */
import { useMemo } from "react";
import type { StyleProp, TextStyle } from "react-native";

import type { Data } from "../data";
import { Text } from "../platform/text";
import { downloadedText } from "./dates";
import { artworkKey } from "./keptRecords";
import { useDownloadMark } from "./useCollection";

/** "Downloaded 21 Dec 2026" for a piece saved before; nothing for one never saved. */
export function DownloadedMark({ record, style }: { record: Data; style?: StyleProp<TextStyle> }) {
  // Built again only when the record object itself changes.
  const key = useMemo(() => artworkKey(record), [record]);
  const mark = useDownloadMark(key);
  return mark ? (
    <Text style={style} numberOfLines={1} maxFontSizeMultiplier={2}>
      {downloadedText(mark.savedAt)}
    </Text>
  ) : null;
}
