import { HeaderBackButton } from "@react-navigation/elements";
import { NavigationContainer } from "@react-navigation/native";
import { render, screen } from "@testing-library/react-native";
import { Image } from "react-native";

import { backArrow } from "./titleBar";

// The image fetched ahead for the title bar is the one its back button draws
// (on Android as on the web: no mask, as iOS adds).
test("the back arrow is the image the title bar's back button draws", () => {
  render(
    <NavigationContainer>
      <HeaderBackButton onPress={() => undefined} displayMode="minimal" />
    </NavigationContainer>,
  );
  const drawn = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(drawn).toContain(backArrow);
  expect(backArrow).toBeTruthy();
});
