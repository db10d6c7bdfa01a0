import { startTransition } from 'react';
import {
  type ListRenderItem,
  Platform,
  VirtualizedList,
  type VirtualizedListProps,
} from 'react-native';

/**
 * On the web, the list's JavaScript and the browser's frames share one thread: rows mounted in
 * one update hold a frame back until they are all drawn. Here the list's own updates (the rows
 * it mounts and unmounts as it scrolls and as pages arrive) are transitions, which React renders
 * in slices between frames. The phone draws its frames on a thread of their own.
 */
class SlicedVirtualizedList extends VirtualizedList {
  override setState: InstanceType<typeof VirtualizedList>['setState'] = (update, done) => {
    if (Platform.OS === 'web') startTransition(() => super.setState(update, done));
    else super.setState(update, done);
  };
}

type Props<R> = Omit<VirtualizedListProps, 'data' | 'getItem' | 'getItemCount' | 'renderItem'> & {
  data: readonly R[];
  renderItem: ListRenderItem<R>;
};

const getItem = <R,>(data: readonly R[], index: number) => data[index] as R;
const getItemCount = (data: readonly unknown[]) => data.length;

/** A one-column `FlatList` of `data` whose own updates render in slices on the web. */
export function SlicedFlatList<R>(props: Props<R>) {
  return (
    <SlicedVirtualizedList
      {...props}
      renderItem={props.renderItem as ListRenderItem<unknown>}
      getItem={getItem}
      getItemCount={getItemCount}
    />
  );
}
