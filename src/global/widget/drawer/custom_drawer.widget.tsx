import { useEffect, useState, type CSSProperties, type Ref } from 'react';
import { IonContent } from '../../../platform/ionic/ion_content';
import { IonMenu } from '../../../platform/ionic/ion_menu';
import { afterFirstScreen } from '../../../platform/first_screen';
import { Assets } from '../../../gen/assets.gen';
import { appThemeData } from '../../../themes/app_theme';
import { DrawerList } from './drawer_list.widget';
import './custom_drawer.widget.css';

// read when drawn: the theme is built once the screen has been measured
const primary = () => appThemeData.colorScheme.primary;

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
  // The menu comes first and its list in an idle moment of its own, so neither holds the page long; a menu
  // opened before then brings its list at once.
  const [listShown, setListShown] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => live && setListShown(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonMenu
      ref={menuRef}
      contentId={contentId}
      type="overlay"
      swipeGesture
      disabled={disabled}
      aria-label="Side menu"
      className="custom-drawer"
      onIonWillOpen={() => setListShown(true)}
      onIonDidOpen={() => onOpenChange?.(true)}
      onIonDidClose={() => onOpenChange?.(false)}
    >
      <IonContent className="custom-drawer-content" style={drawerStyle}>
        {listShown && <DrawerList />}
      </IonContent>
    </IonMenu>
  );
}
