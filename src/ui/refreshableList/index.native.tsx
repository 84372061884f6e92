import { useState } from "react";
import { FlatList, RefreshControl } from "react-native";

import { colors } from "../../theme";
import type { RefreshableListProps } from "./types";
import { scrollBehavior } from "../scrollBehavior";

/**
 * A vertical FlatList with pull-to-refresh at its top. A list whose rows all
 * fit cannot be dragged, so it offers no refresh either.
 */
export function RefreshableList<T>({ refreshing, onRefresh, listRef, ...list }: RefreshableListProps<T>) {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <FlatList
      ref={listRef}
      {...scrollBehavior}
      {...list}
      alwaysBounceVertical={false}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => setContentHeight(h)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={refreshing || contentHeight > height}
          colors={[colors.blue]}
          tintColor={colors.blue}
        />
      }
    />
  );
}
