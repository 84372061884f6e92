import { render } from "@testing-library/react-native";

import { Thumbnail } from ".";

// What expo-image's native views read, at the boundary jest-expo renders:
// Android's Glide samples down at decode for contentFit cover or contain
// (ContentFitDownsampleStrategy) unless allowDownscaling is false; iOS's
// SDWebImage decodes at the view's pixel size only with enforceEarlyResizing
// (imageThumbnailPixelSize), and otherwise decodes the whole picture first.
it("asks the platform to decode a thumbnail at its view's size, not the picture's", () => {
  const { toJSON } = render(<Thumbnail uri="https://art.example/t.jpg" height={120} />);
  const props = (toJSON() as { props: Record<string, unknown> }).props;
  expect(props).toMatchObject({
    enforceEarlyResizing: true,
    contentFit: expect.stringMatching(/^(cover|contain)$/),
  });
  expect(props.allowDownscaling).not.toBe(false);
});
