import type { ReactElement } from "react";
import { AppRegistry } from "react-native";

/** react-native-web's registry, with the server-rendering call React Native's typings lack. */
export const webAppRegistry = AppRegistry as typeof AppRegistry & {
  getApplication(
    appKey: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
};
