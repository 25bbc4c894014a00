// What a back press closes before it may leave a screen: the toolkit's dialogs, menus and sheets, then the
// side drawer. Snackbars are not among them: they go by themselves.
const overlayTags = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker, ion-loading';

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface MenuElement extends HTMLElement {
  close(animated?: boolean): Promise<boolean>;
}

/** The role a dialog reports when back closed it: the same as a tap beside it. */
export const backRole = 'backdrop';

/** The overlays on screen, bottom to top. A closed overlay kept in the page is hidden, not removed. */
export function overlaysOnScreen(doc: Document = document): OverlayElement[] {
  const shown = [...doc.querySelectorAll<OverlayElement>(overlayTags)].filter(
    (overlay) =>
      typeof overlay.dismiss === 'function' &&
      !overlay.classList.contains('overlay-hidden') &&
      // one kept in a screen below the one in front is not on screen
      overlay.closest('[inert]') === null &&
      overlay.presented !== false,
  );
  // the toolkit stacks each new overlay above the last with its z-index; document order breaks ties
  const layer = (overlay: HTMLElement) => Number.parseInt(overlay.style.zIndex, 10) || 0;
  return shown
    .map((overlay, order) => ({ overlay, order }))
    .sort((a, b) => layer(a.overlay) - layer(b.overlay) || a.order - b.order)
    .map(({ overlay }) => overlay);
}

/**
 * Closes the top overlay, or else an open side drawer; true when there was one, so the back press that
 * asked is spent and no screen closes with it.
 */
export function closeTopOverlay(doc: Document = document): boolean {
  const top = overlaysOnScreen(doc).at(-1);
  if (top) {
    void top.dismiss(undefined, backRole).catch(() => undefined);
    return true;
  }
  const menu = [...doc.querySelectorAll<MenuElement>('ion-menu.show-menu')].find(
    (candidate) => candidate.closest('[inert]') === null,
  );
  if (menu && typeof menu.close === 'function') {
    void menu.close().catch(() => undefined);
    return true;
  }
  return false;
}
