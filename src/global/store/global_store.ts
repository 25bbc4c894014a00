import { kvBox } from '../../platform/kv_box';
import { errorText } from '../http/api_exceptions';
import { printWithTag } from '../helper/utils';

/** A handle to the page frame whose side drawer can be opened from anywhere. */
export class ScaffoldHandle {
  private _openDrawer: (() => void) | null = null;

  attach(openDrawer: () => void): () => void {
    this._openDrawer = openDrawer;
    return () => {
      if (this._openDrawer === openDrawer) this._openDrawer = null;
    };
  }

  get isAttached(): boolean {
    return this._openDrawer !== null;
  }

  openDrawer(): void {
    if (!this._openDrawer) throw new Error('No page frame is attached to the drawer key');
    this._openDrawer();
  }
}

export const openedFromNotificationKey = 'openedFromNotification';

/** App-wide handles that belong to no screen. */
export class GlobalStore {
  /** The pages that offer the drawer replace it on each build and give it to their page frame. */
  static drawerKey = new ScaffoldHandle();

  static openDrawer(): void {
    try {
      GlobalStore.drawerKey.openDrawer();
    } catch (error) {
      printWithTag('MENU', errorText(error));
    }
  }

  get isOpenedFromNotification(): boolean {
    return kvBox.hasData(openedFromNotificationKey);
  }
}
