import { lazy, Suspense, type CSSProperties, type Ref } from 'react';
import { IonContent } from '../../../platform/ionic/ion_content';
import { IonMenu } from '../../../platform/ionic/ion_menu';
import { afterFirstPaint } from '../../../platform/after_first_paint';
import { Assets } from '../../../gen/assets.gen';
import { appThemeData } from '../../../themes/app_theme';
import './custom_drawer.widget.css';

const primary = appThemeData.colorScheme.primary;

// The drawer opens closed, so its list (and the item components) load once the first screen is painted,
// shared by every framed page, instead of with the app.
const DrawerList = lazy(async () => {
  await afterFirstPaint();
  return { default: (await import('./drawer_list.widget')).DrawerList };
});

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
    '--background': `url("${Assets.images.bg.provider()}") center / cover no-repeat, ${primary.css}`,
  } as CSSProperties;
  return (
    <IonMenu
      ref={menuRef}
      contentId={contentId}
      type="overlay"
      swipeGesture
      disabled={disabled}
      aria-label="Side menu"
      className="custom-drawer"
      onIonDidOpen={() => onOpenChange?.(true)}
      onIonDidClose={() => onOpenChange?.(false)}
    >
      <IonContent className="custom-drawer-content" style={drawerStyle}>
        <Suspense fallback={null}>
          <DrawerList />
        </Suspense>
      </IonContent>
    </IonMenu>
  );
}
