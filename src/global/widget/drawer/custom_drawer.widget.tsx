import { startTransition, useEffect, useState, type CSSProperties, type Ref } from 'react';
import { IonContent } from '../../../platform/ionic/ion_content';
import { IonMenu } from '../../../platform/ionic/ion_menu';
import { afterFirstScreen } from '../../../platform/first_screen';
import { Assets } from '../../../gen/assets.gen';
import { appThemeData } from '../../../themes/app_theme';
import { DrawerList, drawerRowCount } from './drawer_list.widget';
import './custom_drawer.widget.css';

// read when drawn: the theme is built once the screen has been measured
const primary = () => appThemeData.colorScheme.primary;
// rows added per idle moment: two rows' toolkit items made a step of 50-70 ms at 4x, over a long task
const rowsPerStep = 1;

export interface CustomDrawerProps {
  /** The id of the page content the drawer slides over. */
  contentId: string;
  menuRef?: Ref<HTMLIonMenuElement>;
  /** Only the screen in front offers its drawer. */
  disabled?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** The side drawer of every framed page: destinations, social pages and contacts. */
export function CustomDrawer({ contentId, menuRef, disabled = false, onOpenChange }: CustomDrawerProps) {
  const drawerStyle = {
    '--background': `url("${Assets.images.bg.provider()}") center / cover no-repeat, ${primary().css}`,
  } as CSSProperties;
  // The menu comes first and its list a row per idle moment after it, so none of them holds the page
  // long; a menu opened before then brings the whole list at once.
  const [rows, setRows] = useState(0);
  useEffect(() => {
    if (rows >= drawerRowCount) return;
    let live = true;
    void afterFirstScreen().then(
      () => live && startTransition(() => setRows((shown) => Math.min(drawerRowCount, shown + rowsPerStep))),
    );
    return () => {
      live = false;
    };
  }, [rows]);
  return (
    <IonMenu
      ref={menuRef}
      contentId={contentId}
      type="overlay"
      swipeGesture
      disabled={disabled}
      aria-label="Side menu"
      className="custom-drawer"
      onIonWillOpen={() => setRows(drawerRowCount)}
      onIonDidOpen={() => onOpenChange?.(true)}
      onIonDidClose={() => onOpenChange?.(false)}
    >
      <IonContent className="custom-drawer-content" style={drawerStyle}>
        {rows > 0 && <DrawerList rows={rows} />}
      </IonContent>
    </IonMenu>
  );
}
