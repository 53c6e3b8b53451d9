import * as React from 'react';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayEventDetail } from '@ionic/core/components';
import { IonModal as ModalElement, defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import { useKeyboardInset } from './keyboardInset';
import './BottomSheet.css';

// Made here rather than taken from Ionic's React entry module, whose every wrapper the first page loads: the
// modal comes with the sheet's own chunk.
const IonModal = createComponent<HTMLIonModalElement, { onIonModalDidDismiss: EventName<CustomEvent<OverlayEventDetail>> }>({
  tagName: 'ion-modal',
  elementClass: ModalElement as unknown as typeof HTMLIonModalElement,
  react: React,
  events: { onIonModalDidDismiss: 'ionModalDidDismiss' as EventName<CustomEvent<OverlayEventDetail>> },
  defineCustomElement: defineModal,
});

const BREAKPOINTS = [0, 1];

interface BottomSheetProps {
  /** Closes the sheet with its animation: `sheet.current.dismiss()`. */
  sheet: RefObject<HTMLIonModalElement | null>;
  label: string;
  /** Runs once the sheet has closed, whatever closed it; the caller then drops the sheet. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom, as tall as its content and at most the screen below its safe area; its
 * content scrolls when it does not fit. A tap outside, a drag down and back (the browser's or Android's)
 * close it. While the on-screen keyboard covers the page, the content ends above the keyboard and keeps the
 * focused field in sight.
 */
export function BottomSheet({ sheet, label, onClosed, children }: BottomSheetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const keepFocusInSight = useCallback(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && scroller.current?.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
  }, []);
  const inset = useKeyboardInset(keepFocusInSight);

  // Shown from the app's root, where Ionic puts every overlay it presents, so React keeps the element where
  // Ionic moves it.
  const root = document.querySelector('ion-app') ?? document.body;
  const modal = (
    <IonModal
      ref={sheet}
      className="bottom-sheet"
      aria-label={label}
      isOpen
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      // With one height to rest at, the handle has nothing to switch between: it is for dragging, out of the tab order.
      handleBehavior="none"
      onIonModalDidDismiss={onClosed}
    >
      <div className="ion-delegate-host ion-page bottom-sheet-page" style={{ '--keyboard-inset': `${inset}px` } as React.CSSProperties}>
        <div ref={scroller} className="ion-content-scroll-host bottom-sheet-scroll">
          {children}
        </div>
      </div>
    </IonModal>
  );
  return createPortal(modal, root);
}
