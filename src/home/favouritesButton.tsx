import { openPage } from "../navigation";
import { TitleBarButton } from "../ui/titleBarButton";

/** The title bar's heart at its right end, mirroring the menu button: it opens the Favourites page. */
export function FavouritesButton({ tintColor }: { tintColor?: string }) {
  return (
    <TitleBarButton
      label="Favourites"
      icon="favorite"
      onPress={() => void openPage({ name: "Favourites" })}
      tintColor={tintColor}
    />
  );
}
