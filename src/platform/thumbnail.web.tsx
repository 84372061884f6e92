import { View } from "react-native";

import type { ThumbnailProps } from "./thumbnail.types";

const fadeIn = "opacity 500ms ease-in";

function show(img: HTMLImageElement): void {
  img.style.opacity = "1";
}

function showAtOnce(img: HTMLImageElement): void {
  img.style.transition = "none";
  show(img);
}

/**
 * A plain <img> on the browser's cache. It fades in once decoded; one that is
 * already decoded when it mounts shows at once; one that fails stays invisible.
 */
export function Thumbnail({ uri, height }: ThumbnailProps) {
  return (
    <View style={{ height, width: "100%" }}>
      {uri !== undefined && (
        <img
          key={uri}
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          ref={(img) => {
            if (img?.complete && img.naturalWidth > 0) showAtOnce(img);
          }}
          onLoad={(e) => show(e.currentTarget)}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "center",
            opacity: 0,
            transition: fadeIn,
          }}
        />
      )}
    </View>
  );
}
