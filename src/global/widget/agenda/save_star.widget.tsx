import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { SavedItem } from '../../../data/model/saved_item.model';
import { agendaStore } from '../../store/agenda_store';
import './agenda_controls.widget.css';

const starPath = 'M12 2.6l2.8 6.1 6.6.7-4.9 4.5 1.4 6.6L12 17.2l-5.9 3.3 1.4-6.6L2.6 9.4l6.6-.7z';

const svgNs = 'http://www.w3.org/2000/svg';

/**
 * Puts a fixed icon into its button: a list draws dozens of these buttons at once, and a copy of a ready
 * icon costs far less than React making its elements one by one. React leaves a button without children
 * of its own alone.
 */
function iconFiller(path: string): (button: HTMLButtonElement | null) => void {
  let icon: SVGSVGElement | undefined;
  return (button) => {
    if (!button || button.firstChild) return;
    if (!icon) {
      icon = document.createElementNS(svgNs, 'svg');
      icon.setAttribute('viewBox', '0 0 24 24');
      icon.setAttribute('aria-hidden', 'true');
      icon.setAttribute('focusable', 'false');
      const shape = document.createElementNS(svgNs, 'path');
      shape.setAttribute('d', path);
      icon.append(shape);
    }
    button.append(icon.cloneNode(true));
  };
}

const starIcon = iconFiller(starPath);

/**
 * The star that saves an item to the agenda. It watches only its own item, so a tap redraws the star and
 * nothing around it; the record is made only when the tap saves it.
 */
export const SaveStar = observer(function SaveStar({
  id,
  item,
  size = 24,
  color,
}: {
  id: string;
  item: () => SavedItem;
  size?: number;
  color?: string;
}) {
  const store = agendaStore();
  const saved = store.isSaved(id);
  return starButton(saved, size, color, () => {
    if (saved) store.remove(id);
    else store.save(item());
  });
});

/**
 * The star drawn for a known state, watching nothing: for a list of saved items alone, where taking one
 * out takes its row away. A plain function, so a row draws it without a component of its own.
 */
export function starButton(
  saved: boolean,
  size: number,
  color: string | undefined,
  onToggle: () => void,
): ReactElement {
  return (
    <button
      type="button"
      className="save-star"
      data-saved={saved}
      aria-pressed={saved}
      aria-label={saved ? 'Remove from my agenda' : 'Save to my agenda'}
      style={iconStyle(size, 24, color)}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
      ref={starIcon}
    />
  );
}

// the stylesheet's own size and colour need no style of their own on every button
function iconStyle(size: number, usual: number, color: string | undefined): CSSProperties | undefined {
  if (size === usual && !color) return undefined;
  return { '--star-size': `${size}px`, ...(color ? { '--star-color': color } : {}) } as CSSProperties;
}

const sharePath =
  'M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z';

const shareIcon = iconFiller(sharePath);

/** An icon-only share button. */
export function ShareButton({
  label,
  onShare,
  size = 22,
  color,
}: {
  label: string;
  onShare: () => void | Promise<void>;
  size?: number;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="share-button"
      aria-label={label}
      style={iconStyle(size, 22, color)}
      onClick={(event) => {
        event.stopPropagation();
        void onShare();
      }}
      ref={shareIcon}
    />
  );
}
