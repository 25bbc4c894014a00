/*
 * Draws what lies under the sheet's header in stages, so that no single frame carries all of it.
 * The venue comes from the controller's fixed teaser and needs no request; the e-poster section is
 * added after the first paint. Inside that section an observer turns the controller's loading flag
 * and list into one value, null while loading, and the strip shows a spinner, then the first
 * cards, then the whole list. Buttons hand over to the controller for the map and to
 * `AppNavigation` for the e-poster screens.
 */
import { IonButton } from '../../platform/ionic/ion_button';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import { observer } from 'mobx-react-lite';
import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { afterFirstPaint } from '../../platform/after_first_paint';
import { people } from 'ionicons/icons';
import { h, w } from '../../platform/screen_scale';
import { Assets, assetUrl } from '../../gen/assets.gen';
import { AppStyles } from '../../themes/app_styles';
import { AutoSizeText, sized } from '../../global/widget/auto_size_text.widget';
import { SvgIcon } from '../../global/widget/svg_icon.widget';
import { AppNavigation } from '../../routes/app_navigation';
import type { Eposter } from '../../data/model/eposter.model';
import { coAuthorPieces, type HomeController } from './controller';

/**
 * Colours are numbers with the alpha byte first: 0xffd08030 is opaque #D08030, the form the
 * co-authors icon below needs for its CSS colour.
 */
const primary = 0xffd08030;
const secondary = 0xff30387e;
const lightAmber = 0xffffe082;

/** The home sheet below its header: the venue teaser, then the top e-posters. */
export function HomeDetails({ controller }: { controller: HomeController }) {
  // the top e-posters come once the venue is painted: drawn together, the two make one long frame
  const [withEposters, setWithEposters] = useState(false);
  // Runs once per mount. The paint may come after the component has gone, so the cleanup clears
  // `live` and the late callback then sets no state.
  useEffect(() => {
    let live = true;
    void afterFirstPaint().then(() => live && setWithEposters(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      {_venue(controller)}
      {withEposters ? _eposters(controller) : null}
    </>
  );
}

function sectionHeading(icon: string, text: string) {
  return (
    <h2 className="home-section-heading" style={AppStyles.h2(secondary)}>
      <SvgIcon icon={icon} size={32} />
      {text}
    </h2>
  );
}

/**
 * A plain function, not a component: it may hold no hooks. Everything it reads is fixed when the
 * controller is built, so it needs no observer. Image paths serve as React keys and must therefore
 * be unique in the venue's list.
 */
function _venue(controller: HomeController) {
  const { venue } = controller;
  const key = AppStyles.paragraph({ fontWeight: 700, textColor: primary });
  const value = AppStyles.paragraph({ fontWeight: 700, textColor: secondary });
  return (
    <section className="home-section" aria-label="Venue">
      {sectionHeading(Assets.icons.venue, 'Venue')}
      {/* a strip with nothing to press: a tab stop of its own, so the keyboard can scroll it */}
      <div
        className="home-strip"
        style={{ height: h(220) }}
        role="region"
        aria-label="Photographs of the venue"
        tabIndex={0}
      >
        {venue.images.map((image, index) => (
          <img
            key={image}
            className="home-venue-image"
            src={assetUrl(image)}
            alt={`${venue.name}, photograph ${index + 1}`}
            style={{ width: w(414 * 0.86) }}
            draggable={false}
          />
        ))}
      </div>
      <div className="home-venue-text">
        <AutoSizeText text={venue.name} style={sized(AppStyles.h2(primary))} minFontSize={12} maxLines={1} />
        <AutoSizeText
          text={venue.description}
          style={sized(AppStyles.text({ fontWeight: 200, size: 18, textColor: secondary }))}
          minFontSize={12}
          maxLines={2}
        />
        <div style={{ ...AppStyles.placeholder({ fontWeight: 700 }), marginTop: 8 }}>LOCATION</div>
        <div className="home-row">
          <span style={key}>Address :</span>
          <span style={value}>{venue.address}</span>
        </div>
        <div className="home-row">
          <span style={key}>Web site :</span>
          <span style={value}>{venue.web_site}</span>
        </div>
        <IonButton fill="outline" className="home-outlined" onClick={() => void controller.toVenue()}>
          <span style={{ ...value, textDecoration: 'underline' }}>How to go there?</span>
        </IonButton>
      </div>
    </section>
  );
}

/**
 * Reads nothing observable itself; the strip does that in a component of its own, so the heading
 * and the button are not redrawn when the answer arrives.
 */
function _eposters(controller: HomeController) {
  return (
    <section className="home-section" aria-label="Top E-Posters">
      {sectionHeading(Assets.icons.eposter, 'Top E-Posters')}
      <TopEposterStrip controller={controller} />
      <div className="home-venue-text">
        <IonButton fill="outline" className="home-outlined" onClick={() => void AppNavigation.toEposters()}>
          <span style={AppStyles.paragraph({ fontWeight: 700, textColor: secondary })}>Read more</span>
        </IonButton>
      </div>
    </section>
  );
}

/**
 * Null stands for "still loading" and an empty array for "nothing to show". After a failed first
 * load the flag is false and the list still empty, so the spinner gives way to an empty strip. A
 * reload sets the flag again and brings the spinner back.
 */
const TopEposterStrip = observer(function TopEposterStrip({ controller }: { controller: HomeController }) {
  return (
    <div className="home-eposters" style={{ height: h(210) }}>
      <TopEposterCards eposters={controller.isLoading ? null : controller.topEposters} />
    </div>
  );
});

// the cards a 414 px screen shows at once, without scrolling the strip
const cardsOnView = 2;

/**
 * The cards are drawn off the answer's task, as a transition in short slices (the store's own update is
 * synchronous): the spinner stays until they are in. The cards on view come first, the others once those
 * are painted, so no frame lays out the whole strip.
 */
function TopEposterCards({ eposters }: { eposters: readonly Eposter[] | null }) {
  // The second argument is the value for the first render, so a mount starts with the spinner even
  // if the list is already there. React then renders the real value at low priority and may
  // interrupt that work. Everything below must use `drawn`, not `eposters`, or the cards would be
  // drawn in the urgent update after all.
  const drawn = useDeferredValue(eposters, null);
  // Never goes back to false while mounted: after a reload the new list is drawn whole at once,
  // without the two-card step.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    // With two cards or fewer the slice below is already the full list, so no second pass is
    // scheduled. With six, two are drawn first and the other four follow after a paint.
    if (whole || drawn === null || drawn.length <= cardsOnView) return;
    let live = true;
    // The transition keeps this larger render interruptible, like the deferred one before it.
    void afterFirstPaint().then(() => live && startTransition(() => setWhole(true)));
    return () => {
      // Also runs when `drawn` changes, so a callback waiting on an earlier list cannot switch the
      // strip to whole; the new effect schedules its own.
      live = false;
    };
  }, [whole, drawn]);
  // Only null means waiting. An empty list falls through to the strip, which then has no cards.
  if (drawn === null) {
    return (
      <IonSpinner name="circular" className="home-eposters-spinner" aria-label="Loading the top e-posters" />
    );
  }
  // Keyed by id, the first two cards keep their elements when the rest are added behind them.
  return (
    <div className="home-strip">
      {(whole ? drawn : drawn.slice(0, cardsOnView)).map((eposter) => (
        <TopEposterCard key={eposter.id} eposter={eposter} />
      ))}
    </div>
  );
}

function TopEposterCard({ eposter }: { eposter: Eposter }) {
  // "Ann,Bob" gives two pieces and a count of 2, while an empty text gives a count of 0 and no
  // chip list. Names may repeat, so the chips are keyed by position.
  const pieces = coAuthorPieces(eposter.coAuthorsNames);
  return (
    <article className="home-eposter-card" style={{ width: w(414 * 0.8) }} aria-label={eposter.title}>
      <div className="home-eposter-band">
        <div className="home-eposter-band-text">
          <div style={AppStyles.placeholder({ textColor: 0xffffffff })}>{String(eposter.themeName)}</div>
          <AutoSizeText
            text={eposter.title}
            style={sized({ ...AppStyles.title({ textColor: lightAmber }), whiteSpace: 'nowrap' })}
            minFontSize={11}
            maxLines={1}
            ellipsis
          />
        </div>
        <IonButton
          className="home-eposter-read"
          onClick={() => void AppNavigation.toEposterDetails(eposter.id)}
          aria-label={`Read ${eposter.title}`}
        >
          Read
        </IonButton>
      </div>
      <div className="home-eposter-body">
        <div className="home-row">
          <SvgIcon icon={Assets.icons.speaker} size={16} />
          <span style={AppStyles.paragraph()}>Presenter :</span>
          <AutoSizeText
            className="home-eposter-presenter"
            text={eposter.presenterFullName}
            style={sized({
              ...AppStyles.paragraph({ fontWeight: 700, textColor: secondary }),
              whiteSpace: 'nowrap',
            })}
            minFontSize={10}
            maxLines={1}
            ellipsis
          />
        </div>
        <div className="home-row">
          <IonIcon icon={people} style={{ color: '#D08030' }} aria-hidden="true" />
          <span
            style={{ ...AppStyles.paragraph(), whiteSpace: 'pre' }}
          >{`Co-authors  (${pieces.length}) `}</span>
        </div>
        {pieces.length > 0 && (
          <ul className="home-chips" style={{ height: h(40) }} aria-label="Co-authors" tabIndex={0}>
            {pieces.map((piece, index) => (
              <li key={index} className="home-chip" style={AppStyles.paragraph()}>
                {piece}
              </li>
            ))}
          </ul>
        )}
      </div>
    </article>
  );
}
