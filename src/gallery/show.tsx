import { memo, useEffect, useRef } from "react";
import { StyleSheet, View, type Text as TextHost } from "react-native";

import { drawnText, type Data } from "../data";
import { focus } from "../platform/focus";
import { useFontScale } from "../platform/fontScale";
import { isHttpUrl } from "../net/http";
import { Box, PressableBox } from "../platform/box";
import { Thumbnail } from "../platform/thumbnail";
import { unawaited } from "../platform/unawaited";
import { colors, textTheme, textFont, usePalette } from "../theme";
import { useDownloadState } from "../saving/downloadProgress";
import { DownloadProgressBar } from "../ui/downloadProgressBar";
import { useHover } from "../ui/hover";
import { MaterialIcons } from "../ui/icons";
import { download } from "../saving/saveImage";
import { saveServices } from "../saving/saveServices";
import { registerCardFocus } from "../viewer/galleryLink";
import { LeafText } from "../platform/text";
import { DownloadedMark } from "../collection/downloadedMark";
import { HeartButton } from "../collection/heartButton";
import { useTooltip } from "../platform/tooltip";
import { NewBadge } from "./newBadge";

export interface ShowProps {
  record: Data;
  /** The card's width in a column of a wide window; the phone's card spans the list. */
  width?: number;
  /** A tap on the thumbnail (Enter or Space with focus) opens the artwork full screen. */
  onOpen?: (record: Data) => void;
}

// Every height is fixed for a given font scale, so a card's height is known
// without laying it out.
const outerTop = 10;
const thumbnailHeight = 180;
const rowInset = 8;
const nameLine = textTheme.bodyMedium.lineHeight ?? 20;
const nameGap = 8;
const categoryLine = 20;
/** Room for "Downloaded <date>" on every card, so that a mark moves nothing. */
const markLine = 16;
const buttonHeight = 40;
const labelLine = textTheme.labelLarge.lineHeight ?? 20;
/** Text grows with the system's font scale up to this; the heights follow it. */
const maxFontScale = 2;

/**
 * What a card's row is made of at a font scale: text lines and the button
 * grow with it. Wide is a card in a column of a wide window.
 */
export function cardMetrics(fontScale: number, wide = false) {
  const scale = Math.min(maxFontScale, Math.max(1, fontScale));
  // Larger text, and a card on a wide window, wrap the name onto a second line before its ellipsis.
  const nameLines = scale > 1 || wide ? 2 : 1;
  const button = buttonHeight + labelLine * (scale - 1);
  const texts = nameLine * scale * nameLines + nameGap + (categoryLine + markLine) * scale;
  const row = rowInset * 2 + Math.max(texts, button);
  return { scale, nameLines, nameLine: nameLine * scale, categoryLine: categoryLine * scale, button, row };
}

/** The height of one card at a font scale, its top spacing included. */
export function showCardHeight(fontScale = 1, wide = false): number {
  return outerTop + thumbnailHeight + cardMetrics(fontScale, wide).row;
}

/** One artwork: its thumbnail, name and category, and a Download button. */
export const Show = memo(function Show({ record, width, onOpen }: ShowProps) {
  const { imgpath, thumbnail } = record;
  // A catalogue's name may run to megabytes: the card draws its first part only.
  const name = drawnText(record.name);
  const category = drawnText(record.category);
  // Keyed by the image: a recreated card shows the downloads still running for it.
  const running = useDownloadState(saveServices.progress, imgpath);
  const metrics = cardMetrics(useFontScale(), width !== undefined);
  const palette = usePalette();
  const { hovered, hoverProps } = useHover();
  const blue = { color: palette.blue };
  // Focus comes back here when the viewer opened from this card closes.
  const thumbRef = useRef<View>(null);
  useEffect(() => registerCardFocus(record, () => focus.focusView(thumbRef)), [record]);
  const nameRef = useRef<TextHost>(null);
  useTooltip(nameRef, name);

  return (
    <Box
      style={[
        styles.card,
        { height: thumbnailHeight + metrics.row },
        width !== undefined && { width, alignSelf: "center", marginHorizontal: 0 },
      ]}
    >
      <PressableBox
        ref={thumbRef}
        aria-label={`View ${name}`}
        onPress={() => onOpen?.(record)}
        style={styles.thumbnail}
      >
        <Thumbnail uri={isHttpUrl(thumbnail) ? thumbnail : undefined} height={thumbnailHeight} />
      </PressableBox>
      {/* Beside the thumbnail's button, not in it: the button's name stays "View …". */}
      <NewBadge added={record.added} />
      <HeartButton record={record} backed style={styles.heart} />
      <Box style={[styles.row, { height: metrics.row }]}>
        <Box style={styles.texts}>
          {/* Line heights scale with the text, as the row's metrics do. */}
          <LeafText
            ref={nameRef}
            style={[styles.name, blue]}
            numberOfLines={metrics.nameLines}
            maxFontSizeMultiplier={maxFontScale}
          >
            {name}
          </LeafText>
          <LeafText style={[styles.category, blue]} numberOfLines={1} maxFontSizeMultiplier={maxFontScale}>
            {category}
          </LeafText>
          <DownloadedMark record={record} style={[styles.mark, { lineHeight: markLine * metrics.scale }]} />
        </Box>
        <Box>
          <PressableBox
            // Says which artwork it saves: a list of buttons all named "Download" tells nothing.
            aria-label={`Download ${name}`}
            // Each press is its own run; nothing waits for it.
            onPress={() => unawaited("Download", () => download(imgpath, saveServices, record))}
            android_ripple={{ color: "rgba(33, 150, 243, 0.12)" }}
            {...hoverProps}
            style={({ pressed }) => [
              styles.button,
              { height: metrics.button },
              hovered && styles.hovered,
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name="file-download" size={18} color={palette.blue} />
            <LeafText style={[styles.label, blue]} maxFontSizeMultiplier={maxFontScale}>
              Download
            </LeafText>
          </PressableBox>
          {running && (
            <View style={[styles.progress, { top: metrics.button + 3 }]}>
              <DownloadProgressBar state={running} />
            </View>
          )}
        </Box>
      </Box>
    </Box>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: outerTop,
    marginHorizontal: 10,
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: "hidden",
  },
  // The focus ring is drawn inside the picture: the card's rounded clip would cut one outside it.
  thumbnail: { outlineOffset: -4 },
  row: {
    padding: rowInset,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  texts: { flex: 1, minWidth: 0, alignItems: "flex-start" },
  name: {
    ...textTheme.bodyMedium,
    ...textFont(700),
    paddingHorizontal: 8,
    paddingBottom: nameGap,
  },
  category: {
    ...textTheme.bodyMedium,
    fontSize: 14,
    lineHeight: categoryLine,
    letterSpacing: 0,
    paddingHorizontal: 8,
  },
  button: {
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
  // Over the picture's top-right corner: the card's heights stay as they are.
  heart: { position: "absolute", top: 6, right: 6 },
  mark: { fontSize: 12, letterSpacing: 0, paddingHorizontal: 8, color: colors.grey700, ...textFont(400) },
  hovered: { backgroundColor: colors.hover },
  pressed: { backgroundColor: "#E3F2FD" },
  label: { ...textTheme.labelLarge, ...textFont(700) },
  // In the row's bottom inset, so a running download moves nothing.
  progress: { position: "absolute", left: 10, right: 10 },
});
