import { useEffect, useRef } from 'react';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonRefresher } from '../../platform/ionic/ion_refresher';
import { IonRefresherContent } from '../../platform/ionic/ion_refresher_content';

/** Whether a list between the finger and the page's content is scrolled down (a pull then scrolls it). */
function scrolledBelowTop(target: EventTarget | null, content: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== content;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The toolkit's pull-to-refresh for a page's content: `onRefresh` reloads through the screen's controller,
 * and the spinner goes when it ends. Lists that scroll by themselves inside the page keep their own pull.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const refresher = ref.current;
    const content = refresher?.closest('ion-content');
    if (!refresher || !content) return;
    let heldBack = false;
    // before the toolkit's gesture sees the finger: a pull inside a list scrolled down is that list's
    const down = (event: TouchEvent) => {
      if (scrolledBelowTop(event.target, content)) {
        heldBack = true;
        refresher.disabled = true;
      }
    };
    const up = () => {
      if (!heldBack) return;
      heldBack = false;
      refresher.disabled = false;
    };
    content.addEventListener('touchstart', down, { capture: true, passive: true });
    content.addEventListener('touchend', up, { capture: true, passive: true });
    content.addEventListener('touchcancel', up, { capture: true, passive: true });
    return () => {
      content.removeEventListener('touchstart', down, { capture: true });
      content.removeEventListener('touchend', up, { capture: true });
      content.removeEventListener('touchcancel', up, { capture: true });
    };
  }, []);
  const refresh = (event: RefresherCustomEvent) => {
    void onRefresh().finally(() => void event.detail.complete());
  };
  return (
    <IonRefresher ref={ref} slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
