import { toast } from "../platform/toast";
import { colors } from "../theme";

/** Offers the web app's new version, which waits until "Reload" applies it. */
export function offerUpdate(apply: () => void): void {
  toast.show({
    message: "A new version is ready",
    length: "long",
    background: colors.grey700,
    color: colors.white,
    action: { label: "Reload", onPress: apply },
  });
}
