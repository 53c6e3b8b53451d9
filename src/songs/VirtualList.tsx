import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

interface VirtualListProps {
  /** The element that scrolls the list: Ionic content's inner scroller. */
  scrollElement: HTMLElement;
  count: number;
  /** The height a position is taken to have until it has been measured. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
}

/** A long list of which only the positions on screen, and a few around them, are in the document. */
export function VirtualList({ scrollElement, count, estimateSize, renderItem }: VirtualListProps) {
  // The virtualiser is read afresh at every render and nothing it returns is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan: 3,
    // A row measured before its content has laid out reads 0 high; taking that would mount the whole list.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateSize(instance.indexFromElement(element)),
  });
  return (
    <div className="virtual-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className="virtual-list-item"
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
