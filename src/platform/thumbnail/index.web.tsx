import { useState } from "react";

import { thumbnailMaxSide } from "../../settings";

import type { ThumbnailProps } from "./types";

const fadeIn = "opacity 500ms ease-in";

function show(img: HTMLImageElement): void {
  img.style.opacity = "1";
}

function showAtOnce(img: HTMLImageElement): void {
  img.style.transition = "none";
  show(img);
}

/**
 * A picture larger than any thumbnail needs (an image bomb: a small file of
 * a vast picture) is let go once its size is known, at load and before its
 * first paint, which is when the browser would decode it.
 */
function tooLarge(img: HTMLImageElement): boolean {
  if (img.naturalWidth <= thumbnailMaxSide && img.naturalHeight <= thumbnailMaxSide) return false;
  img.removeAttribute("src");
  return true;
}

/**
 * A plain <img> on the browser's cache. It fades in once decoded; one that is
 * already decoded when it mounts shows at once; one that fails, or is too
 * large, stays invisible.
 */
export function Thumbnail({ uri, height }: ThumbnailProps) {
  const [refused, setRefused] = useState<string>();
  return (
    // A plain box: a View would add its own hooks and layout handling to every card.
    <div style={{ height, width: "100%", flexShrink: 0 }}>
      {uri !== undefined && uri !== refused && (
        <img
          key={uri}
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          ref={(img) => {
            if (!img?.complete || img.naturalWidth === 0) return;
            if (tooLarge(img)) setRefused(uri);
            else showAtOnce(img);
          }}
          onLoad={(e) => {
            if (tooLarge(e.currentTarget)) setRefused(uri);
            else show(e.currentTarget);
          }}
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
    </div>
  );
}
