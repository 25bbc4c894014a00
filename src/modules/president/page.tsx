/*
 * Lays out the president's welcome letter from the event configuration: portrait, heading,
 * salutation, three paragraphs and a signature. The title, heading and salutation go through tr,
 * while the paragraphs, signature and portrait text are shown exactly as configured.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller';
import { assetUrl } from '../../gen/assets.gen';
import { welcomeLetter } from '../../config/event';
import { PlainPage } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { tr } from '../../global/traduction/local_string';
import { PresidentController } from './controller';
import './page.css';

export const PresidentPage = observer(function PresidentPage() {
  // The return value is not needed, as the controller holds no state; the call ties the controller
  // to this screen.
  useController(PresidentController);
  // The layout has exactly three places, the last one sharing its paragraph with the signature. A
  // fourth configured paragraph would not appear, so a longer letter needs a change here as well.
  const [first, second, third] = welcomeLetter.paragraphs;
  return (
    <PlainPage
      appBar={GCustomAppBar.withNavigation(new AppBarActionsConfig(true, false, false), {
        title: tr("President's Message"),
        iconColor: 'white',
      })}
      body={
        // nothing to press in the letter: the letter itself is a tab stop, so it can be scrolled from the keyboard
        <article className="president" aria-label={tr("President's Message")} tabIndex={0}>
          <img
            className="president-portrait"
            src={assetUrl(welcomeLetter.portrait)}
            alt={welcomeLetter.portraitAlt}
            width={120}
            height={120}
          />
          <h1 className="president-heading">{tr(welcomeLetter.heading)}</h1>
          <h2 className="president-salutation">{tr(welcomeLetter.salutation)}</h2>
          <p className="president-paragraph">{first}</p>
          <p className="president-paragraph">{second}</p>
          <p className="president-paragraph president-closing">
            {third}
            <br />
            <span className="president-signature">{welcomeLetter.signature}</span>
          </p>
        </article>
      }
    />
  );
});
