import { useCallback, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { WebViewController } from './web_view_controller';

export interface WebViewProps {
  controller: WebViewController;
  title: string;
  className?: string;
}

/**
 * The controller's document in a sandboxed frame: scripts may run (when the controller allows them) but
 * the frame has no origin of its own, so it cannot read the app's storage or reach the app's page.
 */
export const WebView = observer(function WebView({ controller, title, className }: WebViewProps) {
  const detach = useRef<(() => void) | null>(null);
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      detach.current?.();
      detach.current = null;
      if (frame?.contentWindow) detach.current = controller.attachFrame(frame.contentWindow);
    },
    [controller],
  );
  if (controller.document === null) return null;
  return (
    <iframe
      key={controller.documentKey}
      ref={frameRef}
      title={title}
      className={className}
      srcDoc={controller.document}
      sandbox={controller.javaScriptMode === 'unrestricted' ? 'allow-scripts' : ''}
      allow="autoplay; fullscreen"
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded()}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
});
