import type { RefObject } from "react";
import type { FlatList, FlatListProps } from "react-native";

/** What both the native and the web refreshable list take. */
export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  "refreshing" | "onRefresh" | "refreshControl"
> {
  /** True while a refresh started here is running. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The list itself, to scroll it from outside. */
  listRef?: RefObject<FlatList<T> | null>;
}
