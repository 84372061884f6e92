import { Pressable } from "react-native";

import { PageTitle } from "../ui/pageTitle";

interface GalleryTitleProps {
  children: string;
  tintColor?: string;
  onPress: () => void;
}

/**
 * The gallery's title, which a tap takes back to the top of the list, as
 * iOS does on a tap of the status bar. It stays the page's heading: no
 * control of its own for a keyboard or a screen reader, which have Home.
 */
export function GalleryTitle({ onPress, ...title }: GalleryTitleProps) {
  return (
    <Pressable onPress={onPress} accessible={false} focusable={false}>
      <PageTitle {...title} />
    </Pressable>
  );
}
