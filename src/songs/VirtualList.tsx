import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

interface VirtualListProps {
  /** The element that scrolls the list: Ionic content's inner scroller. */
  scrollElement: HTMLElement;
  count: number;
  /** The height a position is taken to have until it has been measured. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Where the list stands after each scroll and each change of its length, in pixels. */
  onPosition?: (offset: number, maxOffset: number) => void;
  /** Blank space after the last position, part of how far the list scrolls. */
  endSpace?: number;
}

/** A long list of which only the positions on screen, and a few around them, are in the document. */
export function VirtualList({ scrollElement, count, estimateSize, renderItem, onPosition, endSpace = 0 }: VirtualListProps) {
  const onPositionRef = useRef(onPosition);
  const lastOffset = useRef<number | null>(null);
  // The virtualiser's own figures: reading the scroller's would force a layout in the middle of every scroll.
  const report = (instance: Virtualizer<HTMLElement, Element>) =>
    onPositionRef.current?.(instance.scrollOffset ?? 0, instance.getTotalSize() - (instance.scrollRect?.height ?? 0));

  // The virtualiser is read afresh at every render and nothing it returns is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan: 3,
    paddingEnd: endSpace,
    // A row measured before its content has laid out reads 0 high; taking that would mount the whole list.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateSize(instance.indexFromElement(element)),
    onChange: (instance) => {
      const offset = instance.scrollOffset;
      if (offset === lastOffset.current) return;
      lastOffset.current = offset;
      report(instance);
    },
  });

  useLayoutEffect(() => {
    onPositionRef.current = onPosition;
  });

  useEffect(() => {
    report(virtualizer);
    // Only a change of length counts here; scrolling reports through the virtualiser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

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
