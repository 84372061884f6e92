import { memo, useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Data } from "../data";
import { isHttpUrl } from "../platform/http";
import { Thumbnail } from "../platform/thumbnail";
import { unawaited } from "../platform/unawaited";
import { colors, textTheme, typeface } from "../theme";
import { useDownloadState } from "../saving/downloadProgress";
import { DownloadProgressBar } from "./downloadProgressBar";
import { MaterialIcons } from "./icons";
import { download } from "../saving/saveImage";
import { saveServices } from "../saving/saveServices";
import { registerCardFocus } from "../viewer/galleryLink";

export interface ShowProps {
  record: Data;
  /** A tap on the thumbnail (Enter or Space with focus) opens the artwork full screen. */
  onOpen?: (record: Data) => void;
}

// Every height is fixed, so a card's height is known without laying it out.
const outerTop = 10;
const thumbnailHeight = 180;
const rowInset = 8;
const nameLine = textTheme.bodyMedium.lineHeight ?? 20;
const nameGap = 8;
const categoryLine = 20;
const buttonHeight = 40;
const rowHeight = rowInset * 2 + Math.max(nameLine + nameGap + categoryLine, buttonHeight);

/** The height of one card, its top spacing included. */
export const showCardHeight = outerTop + thumbnailHeight + rowHeight;

/** One artwork: its thumbnail, name and category, and a Download button. */
export const Show = memo(function Show({ record, onOpen }: ShowProps) {
  const { name, category, imgpath, thumbnail } = record;
  // Keyed by the image: a recreated card shows the downloads still running for it.
  const running = useDownloadState(saveServices.progress, imgpath);
  // Focus comes back here when the viewer opened from this card closes.
  const thumbRef = useRef<View>(null);
  useEffect(() => registerCardFocus(record, () => thumbRef.current?.focus?.()), [record]);

  return (
    <View style={styles.card}>
      <Pressable ref={thumbRef} role="button" aria-label={`View ${name}`} onPress={() => onOpen?.(record)}>
        <Thumbnail uri={isHttpUrl(thumbnail) ? thumbnail : undefined} height={thumbnailHeight} />
      </Pressable>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.category} numberOfLines={1}>
            {category}
          </Text>
        </View>
        <View>
          <Pressable
            role="button"
            aria-label="Download"
            // Each press is its own run; nothing waits for it.
            onPress={() => unawaited("Download", () => download(imgpath, saveServices))}
            android_ripple={{ color: "rgba(33, 150, 243, 0.12)" }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <MaterialIcons name="file-download" size={18} color={colors.blue} />
            <Text style={styles.label}>Download</Text>
          </Pressable>
          {running && (
            <View style={styles.progress}>
              <DownloadProgressBar state={running} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: outerTop,
    marginHorizontal: 10,
    height: thumbnailHeight + rowHeight,
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: "hidden",
  },
  row: {
    height: rowHeight,
    padding: rowInset,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  texts: { flex: 1, minWidth: 0, alignItems: "flex-start" },
  name: {
    ...textTheme.bodyMedium,
    ...typeface(700),
    lineHeight: nameLine,
    color: colors.blue,
    paddingHorizontal: 8,
    paddingBottom: nameGap,
  },
  category: {
    ...textTheme.bodyMedium,
    fontSize: 14,
    lineHeight: categoryLine,
    letterSpacing: 0,
    color: colors.blue,
    paddingHorizontal: 8,
  },
  button: {
    height: buttonHeight,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingLeft: 14,
    paddingRight: 22,
    backgroundColor: colors.white,
    borderColor: colors.white,
    borderWidth: 2,
    borderRadius: 10,
    overflow: "hidden",
  },
  pressed: { backgroundColor: "#E3F2FD" },
  label: { ...textTheme.labelLarge, ...typeface(700), color: colors.blue },
  // In the row's bottom inset, so a running download moves nothing.
  progress: { position: "absolute", left: 10, right: 10, top: buttonHeight + 3 },
});
