import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { APP_COLOR_CODES } from './AppConstants';
import { windowHeight, windowWidth } from './WindowSize';

/** Anything that can say where it is on screen: a view, or a ref holding one. */
type Anchor = { measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void };

export type PopoverViewProps = {
  isVisible: boolean;
  /** Called with false when the popover asks to close (a tap outside it). */
  closePopover: (visible: false) => void;
  fromView?: Anchor | React.RefObject<Anchor | null> | null;
  children?: React.ReactNode;
};

type Rect = { x: number; y: number; width: number; height: number };

const GAP = 8;

function anchorOf(fromView: PopoverViewProps['fromView']): Anchor | null {
  if (!fromView) return null;
  if ('current' in fromView) return fromView.current;
  return fromView as Anchor;
}

/** A floating panel beside `fromView` over a dimmed screen; a tap outside it closes it. */
export function PopoverView({ isVisible, closePopover, fromView, children }: PopoverViewProps) {
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    if (!isVisible) return;
    const view = anchorOf(fromView);
    if (view?.measureInWindow) view.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    else setAnchor(null);
  }, [isVisible, fromView]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  // Below the anchor when it fits, else above it; centred on it and kept inside the window.
  let left = (windowWidth - size.width) / 2;
  let top = (windowHeight - size.height) / 2;
  if (anchor) {
    left = Math.min(Math.max(GAP, anchor.x + anchor.width / 2 - size.width / 2), windowWidth - size.width - GAP);
    const below = anchor.y + anchor.height + GAP;
    top = below + size.height <= windowHeight ? below : Math.max(GAP, anchor.y - size.height - GAP);
  }

  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={() => closePopover(false)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => closePopover(false)}
        accessibilityLabel="Close"
        testID="popover-backdrop"
      />
      <View style={[styles.panel, { left, top }]} onLayout={onLayout} testID="popover">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
  },
  panel: {
    position: 'absolute',
    backgroundColor: APP_COLOR_CODES.White,
    borderRadius: 8,
    padding: 8,
    maxWidth: windowWidth - 2 * GAP,
  },
});

export default PopoverView;
