import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createGesture } from '@ionic/core/components';
import { reducedMotion } from '../../platform/motion';

export interface DraggableSheetProps {
  /** Share of the area's height shown at first and at least (0..1). */
  initialSize: number;
  /** Share shown when fully open. */
  maxSize?: number;
  label: string;
  /**
   * The content; `toggle` opens a closed sheet fully and closes an open one (for a tap on its handle),
   * `open` says whether it is fully open.
   */
  children: (toggle: () => void, open: boolean) => ReactNode;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// the sheet's settling slide; none when the phone asks for less motion
const settle = () => (reducedMotion() ? 'none' : 'transform 250ms cubic-bezier(0.25, 0.8, 0.25, 1)');

/**
 * A panel laid over the bottom of its area that follows vertical drags between its smallest and its full
 * height. Dragging its content opens it first; once it is fully open the content scrolls, and dragging down
 * from the top of the content closes it again. Horizontal drags (strips inside, the drawer's edge swipe)
 * are left alone.
 */
export function DraggableSheet({ initialSize, maxSize = 1, label, children }: DraggableSheetProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const size = useRef(initialSize);
  // redrawn only when the sheet crosses between open and not, never on each step of a drag
  const [isOpen, setIsOpen] = useState(initialSize >= maxSize - 0.001);

  useEffect(() => {
    const sheet = sheetRef.current;
    const scroller = scrollRef.current;
    if (!sheet || !scroller) return;
    const area = () => sheet.parentElement?.clientHeight || sheet.clientHeight || 1;
    const place = (next: number, animate: boolean) => {
      size.current = next;
      sheet.style.transition = animate ? settle() : 'none';
      sheet.style.transform = `translateY(${(1 - next) * 100}%)`;
      const open = next >= maxSize - 0.001;
      scroller.style.overflowY = open ? 'auto' : 'hidden';
      sheet.dataset.open = String(open);
      setIsOpen(open);
    };
    place(size.current, false);
    let startSize = size.current;
    const gesture = createGesture({
      el: sheet,
      gestureName: 'home-sheet',
      direction: 'y',
      threshold: 8,
      canStart: (detail) => {
        const open = size.current >= maxSize - 0.001;
        // fully open, the content scrolls, until it is at its top and the drag goes down
        if (open && (scroller.scrollTop > 0 || detail.deltaY < 0)) return false;
        return true;
      },
      onStart: () => {
        startSize = size.current;
        scroller.style.overflowY = 'hidden';
      },
      onMove: (detail) => {
        place(clamp(startSize - detail.deltaY / area(), initialSize, maxSize), false);
      },
      onEnd: (detail) => {
        // a fling carries on a little in its direction
        const flung = size.current - (detail.velocityY * 120) / area();
        place(clamp(flung, initialSize, maxSize), true);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [initialSize, maxSize]);

  const toggle = () => {
    const sheet = sheetRef.current;
    const scroller = scrollRef.current;
    if (!sheet || !scroller) return;
    const next = size.current >= maxSize - 0.001 ? initialSize : maxSize;
    size.current = next;
    sheet.style.transition = settle();
    sheet.style.transform = `translateY(${(1 - next) * 100}%)`;
    scroller.style.overflowY = next >= maxSize - 0.001 ? 'auto' : 'hidden';
    sheet.dataset.open = String(next >= maxSize - 0.001);
    setIsOpen(next >= maxSize - 0.001);
    if (next < maxSize) scroller.scrollTop = 0;
  };

  return (
    <section
      ref={sheetRef}
      className="draggable-sheet"
      aria-label={label}
      style={{ transform: `translateY(${(1 - initialSize) * 100}%)` }}
    >
      <div ref={scrollRef} className="draggable-sheet-content" style={{ overflowY: 'hidden' }}>
        {children(toggle, isOpen)}
      </div>
    </section>
  );
}
