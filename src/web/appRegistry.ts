import type { ReactElement } from "react";
import { AppRegistry } from "react-native";

/** react-native-web's style sheet as an element: its id, and its rules as text. */
export interface StyleElementProps {
  id: string;
  dangerouslySetInnerHTML: { __html: string };
}

/** react-native-web's registry, with the server-rendering call React Native's typings lack. */
export const webAppRegistry = AppRegistry as typeof AppRegistry & {
  getApplication(
    appKey: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement<StyleElementProps> };
};
