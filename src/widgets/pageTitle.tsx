import { useEffect, useRef } from "react";
import { Text, type TextStyle } from "react-native";

import { focus } from "../platform/focus";
import { titleBarOptions } from "../titleBar";

interface PageTitleProps {
  children: string;
  tintColor?: string;
}

/**
 * A title bar's title as the page's level-1 heading, which takes focus when
 * the page opens, so that a keyboard or screen reader starts on the new page.
 */
export function PageTitle({ children, tintColor }: PageTitleProps) {
  const ref = useRef<Text>(null);
  useEffect(() => focus.focusView(ref), []);
  const style: TextStyle = {
    ...titleBarOptions.headerTitleStyle,
    color: tintColor ?? titleBarOptions.headerTintColor,
  };
  return (
    <Text ref={ref} role="heading" aria-level={1} numberOfLines={1} style={style}>
      {children}
    </Text>
  );
}
