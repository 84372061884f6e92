import { useFocusEffect } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type Ref } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { drawnText, type Data } from "../data";
import { catalogueUrl, categoryById, type CategoryId } from "../categories";
import { appCatalogues, useCatalogueState } from "../gallery/useCatalogue";
import { matchesOf } from "../gallery/useSearch";
import { sortOrderOf, sortRecords } from "../gallery/sort";
import { favouriteViewerAddress, viewerAddress, type RootStackParamList } from "../navigation";
import { replaceAddress } from "../platform/address";
import { isWeb } from "../platform/env";
import { DetailedImage, FittedImage } from "../platform/fullImage";
import { isHttpUrl } from "../net/http";
import { holdEscape, listenToKeys } from "../platform/keys";
import { log } from "../platform/log";
import { sharer } from "../platform/share";
import { setAs } from "../platform/setAs";
import { toast } from "../platform/toast";
import { unawaited } from "../platform/unawaited";
import { ZoomPager, type PagerPage, type ZoomPagerHandle } from "./zoomPager";
import { useDownloadState } from "../saving/downloadProgress";
import { download } from "../saving/saveImage";
import { saveServices } from "../saving/saveServices";
import { thumbnailMaxSide } from "../settings";
import { colors, textFont } from "../theme";
import { viewerClosedOn } from "./galleryLink";
import { stepIndex, type ImageWindow, type SlotState } from "./imageWindow";
import { useSlotState } from "./useSlotState";
import { viewerImages } from "./viewerImages";
import { shareArtwork } from "./shareArtwork";
import { ArtworkTitle } from "./artworkTitle";
import { setAsArtwork } from "./setAsArtwork";
import { ViewerFacts } from "./viewerFacts";
import { DownloadProgressBar } from "../ui/downloadProgressBar";
import { MaterialIcons } from "../ui/icons";
import { CircularSpinner } from "../ui/spinner";
import { Text } from "../platform/text";
import { useStore } from "../store";
import { DownloadedMark } from "../collection/downloadedMark";
import { HeartButton } from "../collection/heartButton";
import { useFavouritesAsOpened } from "../collection/useCollection";

const shareServices = { sharer, toast, log };
const setAsServices = { setAs, toast, log };

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>["name"];

type Props = StackScreenProps<RootStackParamList, "Viewer" | "FavouriteViewer">;

/**
 * The list the gallery of `category` shows for `query` in the order `sort`:
 * the same catalogue (loaded here when no gallery has it, as on a deep link),
 * order and matches. Undefined until it has loaded.
 */
function useViewerList(
  category: string,
  query: string | undefined,
  sort: string | undefined,
): readonly Data[] | undefined {
  const row = categoryById(category);
  const catalogue = useCatalogueState(appCatalogues, row ? catalogueUrl(row) : "", !row);
  const { body, records } = catalogue;
  return useMemo(
    () => (body === "loaded" ? matchesOf(sortRecords(records, sortOrderOf(sort)), query) : undefined),
    [body, records, query, sort],
  );
}

/**
 * One artwork's page: the thumbnail until its full image is in. The same
 * object while neither changes, so the pager redraws only the page that did.
 */
function usePage(
  record: Data | undefined,
  state: SlotState | undefined,
  index: number,
  labelled = false,
): PagerPage | undefined {
  const ready = state?.phase === "ready" ? state.image : undefined;
  return useMemo(() => {
    if (!record) return undefined;
    const thumbnail = isHttpUrl(record.thumbnail) ? record.thumbnail : undefined;
    return {
      key: `${index}:${record.imgpath}`,
      size: ready && { width: ready.width, height: ready.height },
      content: (
        <>
          {!ready && thumbnail && <FittedImage uri={thumbnail} maxSide={thumbnailMaxSide} />}
          {ready && <FittedImage uri={ready.uri} label={labelled ? drawnText(record.name) : undefined} />}
        </>
      ),
      detail: ready && <DetailedImage uri={ready.uri} />,
    };
  }, [record, ready, index, labelled]);
}

function IconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** How far the shown full image has come; it alone redraws as bytes arrive. */
function LoadingBar({ images, index }: { images: ImageWindow; index: number }) {
  useStore(images.progress);
  const state = images.stateOf(index);
  const fraction = state?.phase === "loading" ? state.fraction : undefined;
  const percent = fraction === undefined ? undefined : Math.round(fraction * 100);
  return (
    <View style={styles.loading} pointerEvents="none">
      <View
        role="progressbar"
        aria-label="Loading the full image"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
      </View>
    </View>
  );
}

interface PagesProps {
  list: readonly Data[] | undefined;
  index: number;
  images: ImageWindow;
  pager: Ref<ZoomPagerHandle>;
  onStep(delta: 1 | -1): void;
  onClose(): void;
}

// The pages alone redraw as full images arrive or go, so that a neighbour
// coming in after a step draws its own page and nothing else of the viewer.
function ViewerPages({ list, index, images, pager, onStep, onClose }: PagesProps) {
  const previous = usePage(list?.[index - 1], useSlotState(images, index - 1), index - 1);
  const current = usePage(list?.[index], useSlotState(images, index), index, true);
  const next = usePage(list?.[index + 1], useSlotState(images, index + 1), index + 1);
  return current ? (
    <ZoomPager
      ref={pager}
      previous={previous}
      current={current}
      next={next}
      onStep={onStep}
      onClose={onClose}
    />
  ) : (
    <View style={styles.centred}>
      <CircularSpinner />
    </View>
  );
}

/** The shown full image's progress, or why it is not shown. */
function ImageStatus({ images, index }: { images: ImageWindow; index: number }) {
  const state = useSlotState(images, index);
  if (state?.phase === "loading") return <LoadingBar images={images} index={index} />;
  if (state?.phase !== "failed") return null;
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>Full image not available</Text>
      {state.reason !== undefined ? (
        <Text style={styles.failedReason}>{state.reason}</Text>
      ) : (
        <IconButton label="Retry" icon="refresh" onPress={() => images.retry(index)} />
      )}
    </View>
  );
}

/** The full image of one artwork over black, with its neighbours in the gallery's order a swipe away. */
export function ViewerPage({ route, navigation }: Props) {
  // Over the Favourites page the viewer steps through the favourites.
  const ofFavourites = route.name === "FavouriteViewer";
  const { category = "", q, sort } = route.params as Partial<RootStackParamList["Viewer"]>;
  const galleryList = useViewerList(category, q, sort);
  const favouriteList = useFavouritesAsOpened();
  const list = ofFavourites ? favouriteList : galleryList;
  // The artwork shown is the viewer's own: a step redraws the viewer alone,
  // never the page stack beneath, and writes the address itself.
  const [requested, setRequested] = useState(() => {
    const given = Number(route.params.index);
    return Number.isFinite(given) ? Math.floor(given) : 0;
  });
  const asked = useRef(requested);
  const index = list ? stepIndex(requested, 0, list.length) : 0;
  const record = list?.[index];
  const insets = useSafeAreaInsets();

  const images = viewerImages;
  useEffect(() => {
    if (list)
      images.centreOn(
        list.map((r) => r.imgpath),
        index,
      );
  }, [images, list, index]);
  useEffect(() => () => images.clear(), [images]);

  // The gallery puts the last artwork shown in view, and focus on its card.
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);
  const shownList = useRef(list);
  useEffect(() => {
    shownList.current = list;
  }, [list]);
  useEffect(
    () =>
      navigation.addListener("beforeRemove", () => {
        const last = shownList.current?.[shown.current];
        if (last) viewerClosedOn.set({ record: last });
      }),
    [navigation],
  );

  const close = useCallback(() => navigation.goBack(), [navigation]);
  const step = useCallback(
    (delta: 1 | -1) => {
      if (!list) return;
      // From the artwork last asked for: steps quicker than their redraws
      // each count, and the one drawn meanwhile does not pull them back.
      const from = stepIndex(asked.current, 0, list.length);
      const to = stepIndex(from, delta, list.length);
      if (to === from) return;
      asked.current = to;
      // A transition: the viewer redraws in slices between frames rather
      // than in the frame that ends the slide. The images follow in the
      // effect on the index, once the step is drawn: the pages a step shows
      // are already held, so they look the same until then.
      startTransition(() => setRequested(to));
      // The address follows the artwork without a history entry per step.
      replaceAddress(
        ofFavourites
          ? favouriteViewerAddress(to)
          : viewerAddress({
              category: category as CategoryId,
              index: to,
              ...(q === undefined ? {} : { q }),
              ...(sort === undefined ? {} : { sort }),
            }),
      );
    },
    [list, category, q, sort, ofFavourites],
  );

  const pager = useRef<ZoomPagerHandle>(null);
  useFocusEffect(
    useCallback(() => {
      // Escape closes the viewer before any layer beneath it.
      const leaveEscape = holdEscape("viewer", close);
      const leaveKeys = listenToKeys({
        onArrowLeft: () => step(-1),
        onArrowRight: () => step(1),
        onZoom: (zoom) => pager.current?.zoom(zoom),
      });
      return () => {
        leaveEscape();
        leaveKeys();
      };
    }, [close, step]),
  );

  const closeRef = useRef<View>(null);
  useEffect(() => {
    // The gallery beneath must not scroll to make room for it.
    if (isWeb) (closeRef.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);

  const running = useDownloadState(saveServices.progress, record?.imgpath ?? "");

  return (
    <View
      style={styles.root}
      role="dialog"
      aria-modal
      aria-label={record ? drawnText(record.name) : "Image viewer"}
      accessibilityViewIsModal
    >
      <ViewerPages list={list} index={index} images={images} pager={pager} onStep={step} onClose={close} />

      <View
        style={[
          styles.top,
          { paddingTop: insets.top + 8, paddingLeft: insets.left + 8, paddingRight: insets.right + 8 },
        ]}
      >
        <View style={styles.texts}>
          {/* Keyed by the artwork: a step shows the next one's title closed. */}
          {record && <ArtworkTitle key={index} name={record.name} style={styles.name} />}
          {record && (
            <Text style={styles.category} numberOfLines={1}>
              {drawnText(record.category)}
            </Text>
          )}
          {record && <DownloadedMark record={record} style={styles.category} />}
          {record && list && (
            <ViewerFacts record={record} images={images} index={index} length={list.length} />
          )}
        </View>
        <Pressable
          ref={closeRef}
          role="button"
          aria-label="Close"
          onPress={close}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={28} color={colors.white} />
        </Pressable>
      </View>

      <ImageStatus images={images} index={index} />

      {record && (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]}>
          <View>
            <IconButton
              label="Download"
              icon="file-download"
              onPress={() => unawaited("Download", () => download(record.imgpath, saveServices, record))}
            />
            {running && <DownloadProgressBar state={running} />}
          </View>
          <IconButton
            label="Share"
            icon="share"
            onPress={() =>
              unawaited("Share", () => shareArtwork(record, () => images.whenHeld(index), shareServices))
            }
          />
          {setAs.available && (
            <IconButton
              label="Set as…"
              icon="wallpaper"
              onPress={() =>
                unawaited("Set as", () => setAsArtwork(record, () => images.whenHeld(index), setAsServices))
              }
            />
          )}
          <HeartButton record={record} style={styles.heart} />
        </View>
      )}
    </View>
  );
}

const scrim = "rgba(0, 0, 0, 0.55)";

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  top: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    flexDirection: "row",
    alignItems: "flex-start",
    backgroundColor: scrim,
    paddingBottom: 8,
  },
  texts: { flex: 1, minWidth: 0, paddingHorizontal: 8 },
  name: { color: colors.white, fontSize: 16, ...textFont(700) },
  category: { color: colors.white, fontSize: 14, marginTop: 2, ...textFont(400) },
  close: { padding: 8, borderRadius: 24 },
  pressed: { backgroundColor: "rgba(255, 255, 255, 0.2)" },
  bottom: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    // Large text, or a narrow window, puts Share under Download rather than cut it.
    flexWrap: "wrap",
    justifyContent: "center",
    columnGap: 24,
    paddingTop: 8,
    backgroundColor: scrim,
  },
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
  },
  buttonLabel: { color: colors.white, fontSize: 15, ...textFont(700) },
  heart: { alignSelf: "center" },
  loading: { position: "absolute", left: 24, right: 24, bottom: 96 },
  track: { height: 3, borderRadius: 1.5, overflow: "hidden", backgroundColor: "rgba(255, 255, 255, 0.24)" },
  fill: { height: "100%", backgroundColor: colors.blue },
  failed: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 96,
    alignItems: "center",
    gap: 8,
  },
  failedText: { color: colors.white, fontSize: 16, ...textFont(700) },
  failedReason: { color: colors.white, fontSize: 14, ...textFont(400) },
});
