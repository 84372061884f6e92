import { useEffect, useRef } from "react";
import { type TextStyle, type Text as TextHost } from "react-native";

import { focus } from "../platform/focus";
import { titleBarOptions } from "./titleBar";
import { Text } from "../platform/text";

interface PageTitleProps {
  children: string;
  tintColor?: string;
}

/**
 * A title bar's title as the page's level-1 heading, which takes focus when
 * the page opens, so that a keyboard or screen reader starts on the new page.
 */
export function PageTitle({ children, tintColor }: PageTitleProps) {
  const ref = useRef<TextHost>(null);
  useEffect(() => focus.focusView(ref), []);
  const style: TextStyle = {
    ...titleBarOptions.headerTitleStyle,
    color: tintColor ?? titleBarOptions.headerTintColor,
    // Focus lands here from code, for a screen reader's sake; the heading is no
    // control, so the web's focus ring is not drawn round it.
    outlineStyle: "solid",
    outlineWidth: 0,
  };
  return (
    <Text ref={ref} role="heading" aria-level={1} numberOfLines={1} style={style}>
      {children}
    </Text>
  );
}
