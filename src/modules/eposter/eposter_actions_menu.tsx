// The popover needs @ionic/react's overlay machinery, the larger part of the screen's code: the list loads
// this module only when "Actions" is first pressed.
// eslint-disable-next-line no-restricted-imports
import { IonPopover } from '@ionic/react';
import type { Eposter } from '../../data/model/eposter.model';
import { IonItem } from '../../platform/ionic/ion_item';
import { IonList } from '../../platform/ionic/ion_list';
import type { OpenActions } from './eposter_card';

export interface EPosterActionsMenuProps {
  open: OpenActions | null;
  onClose(): void;
  onRead(eposter: Eposter): void;
  onViewPdf(eposter: Eposter): void;
}

/**
 * The list's one "Actions" menu: "Read", and "View PDF" only for a poster that has one. One for the list
 * rather than one per card, so cards stay plain elements.
 */
export function EPosterActionsMenu({ open, onClose, onRead, onViewPdf }: EPosterActionsMenuProps) {
  if (!open) return null;
  const { eposter, event } = open;
  const choose = (action: (eposter: Eposter) => void) => {
    onClose();
    action(eposter);
  };
  return (
    <IonPopover
      // another poster's menu is a new popover, anchored afresh
      key={eposter.id}
      isOpen
      event={event}
      side="bottom"
      alignment="end"
      className="eposter-actions"
      // the toolkit marks its popover modal: a dialog, named for the poster it acts on
      role="dialog"
      aria-label={`Actions for ${eposter.numberedTitle}`}
      onDidDismiss={onClose}
    >
      <IonList role="menu" lines="none">
        <IonItem button detail={false} role="menuitem" onClick={() => choose(onRead)}>
          Read
        </IonItem>
        {eposter.pdfUrl !== '' && (
          <IonItem button detail={false} role="menuitem" onClick={() => choose(onViewPdf)}>
            View PDF
          </IonItem>
        )}
      </IonList>
    </IonPopover>
  );
}
