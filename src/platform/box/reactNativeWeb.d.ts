// The one export of react-native-web's root that the web's "react-native" types leave out.
declare module "react-native-web" {
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): import("react").ReactElement;
}
