import { useMemo, useState } from "react";

/** Whether a mouse is over a pressable, and the props that track it (mouse and pen only). */
export function useHover() {
  const [hovered, setHovered] = useState(false);
  const hoverProps = useMemo(
    () => ({ onHoverIn: () => setHovered(true), onHoverOut: () => setHovered(false) }),
    [],
  );
  return { hovered, hoverProps };
}
