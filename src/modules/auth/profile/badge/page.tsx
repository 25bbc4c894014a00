/*
 * Shows the signed-in attendee's badge: the code in large type, the same account's QR code, then
 * name and speciality. The user comes from AuthStore; badgeCodeParts supplies the visible text and
 * badgeQrContent the encoded text. Those two differ when the one-time code is null, so neither can
 * stand in for the other.
 */
import { IonIcon } from '../../../../platform/ionic/ion_icon';
import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/controller';
import { registry } from '../../../../platform/registry';
import { sp, spFloor } from '../../../../platform/screen_scale';
import { AuthStore } from '../../../../global/store/auth_store';
import { AutoSizeText } from '../../../../global/widget/auto_size_text.widget';
import { CustomPage } from '../../../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../../../global/widget/navigations/appbar.widget';
import { tr } from '../../../../global/traduction/local_string';
import { AppStyles } from '../../../../themes/app_styles';
import { appThemeData } from '../../../../themes/app_theme';
import { badgeCodeParts, badgeQrContent } from './badge_code';
import { BadgeController } from './controller';
import { QrCodeView } from './qr_code.widget';
import './page.css';

// The code shrinks to stay on one line; below this it is broken between its two texts instead.
const badgeCodeMinSize = 24;

export const BadgePage = observer(function BadgePage() {
  // The result is dropped because the controller offers nothing to read; the call still ties the
  // page to it.
  useController(BadgeController);
  const user = registry.find(AuthStore).user;
  // For id 7 and one-time code K7Q2 this gives "007" and "-K7Q2". Joined, they are the text handed
  // to AutoSizeText; as separate spans they allow a break between them.
  const [number, rest] = badgeCodeParts(user);
  // The size and weight come after the spread so that they override those of the h2 style. 96 is
  // the starting size, from which AutoSizeText may shrink the code.
  const codeStyle = { ...AppStyles.h2('white'), fontSize: sp(96), fontWeight: 700 };
  // The QR picture is 240 wide with a quiet zone of 10 on both sides, leaving 220 for modules: a
  // code of 21 modules gets cells of about 10.5.
  return (
    <CustomPage
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), {
        title: tr('My Badge'),
      })}
      body={
        // nothing to press on the badge: the page itself is a tab stop, so a tall badge can be scrolled
        <div
          className="badge"
          style={{ backgroundColor: appThemeData.colorScheme.primary.css }}
          role="region"
          aria-label={tr('My Badge')}
          tabIndex={0}
        >
          <h1 style={{ ...AppStyles.h1(0xff000000), fontWeight: 400, fontSize: sp(32), margin: 0 }}>
            {tr('YOUR CODE')}
          </h1>
          <div className="badge-code" data-testid="badge-code">
            <AutoSizeText
              as="div"
              text={number + rest}
              style={codeStyle}
              minFontSize={spFloor(badgeCodeMinSize)}
              maxLines={1}
            >
              <span className="badge-code-part">{number}</span>
              <span className="badge-code-part">{rest}</span>
            </AutoSizeText>
          </div>
          <div className="badge-qr-box">
            <QrCodeView data={badgeQrContent(user)} size={240} quietZone={10} label="qr code" />
          </div>
          <span className="badge-avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
          <p
            style={{
              ...AppStyles.text({ textColor: 'white', size: 22, fontWeight: 700 }),
              margin: '12px 0 0',
            }}
          >
            {user.fullName}
          </p>
          <p
            style={{
              ...AppStyles.text({ textColor: 'white', size: 16, fontWeight: 300 }),
              margin: '4px 0 0',
            }}
          >
            {user.speciality.name.en}
          </p>
        </div>
      }
    />
  );
});
