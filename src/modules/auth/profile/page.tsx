/*
 * Shows the signed-in attendee's account details and the ways on from there: the badge, logging
 * out and deleting the account. The details are read from AuthStore, while logout and deletion go
 * through ProfileController. Logging out happens at once, but deletion first passes a confirmation
 * dialog, and only its destructive button reaches the controller. The controller then ignores a
 * repeated request while one is running, and signs out after the backend has accepted the
 * deletion.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../../../platform/ionic/ion_button';
import { IonIcon } from '../../../platform/ionic/ion_icon';
import { briefcase, call, flag, location, logOut, mail, person, qrCode, trashBin } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller';
import { registry } from '../../../platform/registry';
import { screenScale, sp } from '../../../platform/screen_scale';
import { showDialog } from '../../../platform/feedback';
import { AuthStore } from '../../../global/store/auth_store';
import { CustomPage } from '../../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../../global/widget/navigations/appbar.widget';
import { tr } from '../../../global/traduction/local_string';
import { AppNavigation } from '../../../routes/app_navigation';
import { AppStyles } from '../../../themes/app_styles';
import { ProfileController } from './controller';
import './page.css';

export const ProfilePage = observer(function ProfilePage() {
  const controller = useController(ProfileController);
  // the account as received at sign-in, read once per build
  const user = registry.find(AuthStore).user;
  // The English name is used whatever the app's language; it appears both under the heading and in
  // the list.
  const speciality = user.speciality.name.en;
  return (
    <CustomPage
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), {
        title: tr('My Profile'),
      })}
      body={
        <div className="profile">
          <header className="profile-header">
            <h1 style={{ ...AppStyles.h1('white'), margin: 0 }}>{user.fullName}</h1>
            <p style={{ ...AppStyles.paragraph({ fontWeight: 300, textColor: 'white' }), fontSize: sp(18) }}>
              {speciality}
            </p>
            <span className="profile-avatar" aria-hidden="true">
              <IonIcon icon={person} />
            </span>
          </header>
          <ul className="profile-info" aria-label={tr('Account')}>
            {_buildInfoRow(person, user.fullName, 'Name')}
            {_buildInfoRow(mail, _breakableAddress(user.email, screenScale.textScale), 'E-mail')}
            {_buildInfoRow(call, user.phone, 'Phone')}
            {_buildInfoRow(location, user.city, 'City')}
            {_buildInfoRow(flag, user.country, 'Country')}
            {_buildInfoRow(briefcase, speciality, 'Speciality')}
          </ul>
          <div className="profile-actions">
            <IonButton expand="block" className="profile-badge" onClick={() => void AppNavigation.toBadge()}>
              <IonIcon slot="start" icon={qrCode} aria-hidden="true" />
              {tr('My Badge')}
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="profile-logout"
              onClick={() => void controller.logout()}
            >
              <IonIcon slot="start" icon={logOut} aria-hidden="true" />
              {tr('Logout')}
            </IonButton>
            <IonButton
              expand="block"
              className="profile-delete"
              onClick={() => void _showDeleteAccountConfirmation(controller)}
            >
              <IonIcon slot="start" icon={trashBin} aria-hidden="true" />
              {tr('Delete Account')}
            </IonButton>
          </div>
        </div>
      }
    />
  );
});

/**
 * With larger text, an address too long for its line wraps after its "@" and its dots rather than inside a
 * name; at the default setting it wraps as designed.
 */
function _breakableAddress(address: string, textScale: number): ReactNode {
  // A plain string is enough here, and the row then has no extra break points.
  if (textScale <= 1) return address;
  // The lookbehind splits after each "@" or dot and keeps that character with the part before it:
  // "a.b@c" becomes "a.", "b@" and "c", with a wbr before the second and third. A wbr adds no
  // character, so the address still reads and copies unchanged. An address with neither character
  // stays in one piece.
  return address
    .split(/(?<=[@.])/)
    .flatMap((part, index) => (index === 0 ? [part] : [<wbr key={index} />, part]));
}

/**
 * The icon is the row's only label, so it carries the accessible name and the image role; hiding
 * it would leave a bare value. The text is a ReactNode because the e-mail row may contain wbr
 * elements.
 */
function _buildInfoRow(icon: string, text: ReactNode, label: string): ReactNode {
  return (
    <li className="profile-info-row">
      <IonIcon icon={icon} aria-label={label} role="img" />
      <span style={AppStyles.title({ fontWeight: 500 })}>{text}</span>
    </li>
  );
}

/** "Delete" closes the dialog and deletes; "Cancel" and a tap beside it change nothing. */
async function _showDeleteAccountConfirmation(controller: ProfileController): Promise<void> {
  // Resolves to the role of the button that closed the dialog, so the role strings below are what
  // the decision rests on, not the translated texts.
  const role = await showDialog({
    title: tr('Delete Account'),
    message: tr('Are you sure you want to delete your account? This action cannot be undone.'),
    buttons: [
      { text: tr('Cancel'), role: 'cancel' },
      { text: tr('Delete'), role: 'destructive' },
    ],
  });
  // Compared with the one accepting role, so any other outcome deletes nothing. Renaming the
  // button's role without changing this check would make "Delete" do nothing. A refusal by the
  // backend is reported inside deleteAccount and needs no handling here.
  if (role === 'destructive') await controller.deleteAccount();
}
