/*
 * Draws the venue screen: a picture carousel with its page indicator, then the address, details,
 * travel times and a map box. The text comes from controller fields that are set once in the
 * constructor. Two values change while the screen is open: the carousel reports its page to the
 * controller, which the indicator reads back, and mapFailed decides what the map box is told. Each
 * is read in a small observer of its own, so a turning picture or a failed map does not redraw the
 * rest.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '../../platform/ionic/ion_content';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { observer } from 'mobx-react-lite';
import { carSport } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { useController } from '../../platform/controller';
import { usePageInFront } from '../../platform/stack_view';
import { reducedMotion } from '../../platform/motion';
import { h } from '../../platform/screen_scale';
import { assetUrl } from '../../gen/assets.gen';
import { AppStyles } from '../../themes/app_styles';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { VenueController } from './controller';
import { WormPageIndicator } from './page_indicator.widget';
import { VenueMap } from './venue_map.widget';
import './page.css';

/**
 * Colours are packed as 0xAARRGGBB. This one marks the venue's name and the row captions, and the
 * next one the values and running text.
 */
const primary = 0xffd08030;
const secondary = 0xff30387e;
// a grey dark enough to read on white (4.6:1)
const grey = 0xff757575;

/**
 * The helpers below are called as plain functions, so whatever they read counts as read by this
 * observer. Observable values that change are therefore left to the components they return.
 */
export const VenuePage = observer(function VenuePage() {
  const controller = useController(VenueController);
  return (
    <>
      {appbar()}
      <IonContent className="venue-page">
        {_images(controller)}
        {_detail(controller)}
      </IonContent>
    </>
  );
});

function appbar() {
  return GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), { title: 'Venue' });
}

/**
 * The two children never speak to each other directly: the carousel writes controller.page and the
 * indicator reads it.
 */
function _images(controller: VenueController) {
  return (
    <section className="venue-images" style={{ height: h(250) }} aria-label="Photographs of the hotel">
      <VenueCarousel controller={controller} />
      <IndicatorOf controller={controller} />
    </section>
  );
}

/**
 * Not an observer, and it needs none: the images and the autoplay rule both rest on the venue
 * record, which stays the same for the controller's life.
 */
const VenueCarousel = function VenueCarousel({ controller }: { controller: VenueController }) {
  const images = controller.venue.images;
  // Kept in state rather than a ref, so that receiving the instance renders again and runs the
  // effect below with it.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Tells whether this page is the one in front, since a covered page can stay mounted and would
  // keep turning its pictures.
  const inFront = usePageInFront();
  // nothing moves by itself when the phone asks for reduced motion; swipes still turn the pictures
  const autoplays = controller.autoplays && !reducedMotion();
  // the pictures advance by themselves only while the venue is the screen in front
  useEffect(() => {
    // Until Swiper has handed over its instance there is nothing to control, and with autoplay off
    // nothing may be started.
    if (!swiper?.autoplay || !autoplays) return;
    if (inFront) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, inFront, autoplays]);
  // Looping starts at two pictures, since a single one has nowhere to go. The page is taken from
  // realIndex, which counts within the image list even when looping moves slides around: with
  // three pictures it stays between 0 and 2. Image paths serve as keys and must differ.
  return (
    <Swiper
      onSwiper={setSwiper}
      className="venue-carousel"
      modules={[Autoplay]}
      slidesPerView={1}
      loop={images.length >= 2}
      speed={800}
      // the next 5 s start with the slide, not after it: one picture every 5 s
      autoplay={autoplays ? { delay: 5000, disableOnInteraction: false, waitForTransition: false } : false}
      onSlideChange={(swiper) => controller.onPageChanged(swiper.realIndex)}
    >
      {images.map((image, index) => (
        <SwiperSlide key={image}>
          <img
            className="venue-carousel-image"
            src={assetUrl(image)}
            alt={`${controller.venue.name}, photograph ${index + 1} of ${images.length}`}
            draggable={false}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
};

/**
 * Reads controller.page, so each turn of the carousel redraws only this row. The page counts from
 * 0, and the indicator adds one for its spoken label: page 0 of three reads "Photograph 1 of 3".
 */
const IndicatorOf = observer(function IndicatorOf({ controller }: { controller: VenueController }) {
  return (
    <div className="venue-indicator">
      <WormPageIndicator count={controller.venue.images.length} page={controller.page} label="Photograph" />
    </div>
  );
});

/**
 * Shared by the three headings of the detail section, so they keep one style.
 */
function label(text: string) {
  return (
    <h3 className="venue-label" style={AppStyles.title({ fontWeight: 400, textColor: grey })}>
      {text}
    </h3>
  );
}

/**
 * Everything read here is fixed when the controller is built, so this part has no reason to
 * redraw; the map, which can change, sits behind its own component.
 */
function _detail(controller: VenueController) {
  const { venue } = controller;
  const key = AppStyles.paragraph({ fontWeight: 700, textColor: primary });
  const value = AppStyles.paragraph({ fontWeight: 700, textColor: secondary });
  return (
    // a tab stop of its own: while the map is still on its way the screen has nothing else to scroll it by
    <section className="venue-detail" aria-label={venue.name} tabIndex={0}>
      <h2 style={AppStyles.h2(primary)}>{venue.name}</h2>
      <p style={AppStyles.text({ fontWeight: 200, size: 18, textColor: secondary })}>{venue.description}</p>
      {label('Location')}
      <div className="venue-row">
        <span style={key}>Address :</span>
        <span className="venue-row-value" style={value}>
          {venue.address}
        </span>
      </div>
      <div className="venue-row">
        <span style={key}>Web site :</span>
        <span className="venue-row-value" style={value}>
          {venue.web_site}
        </span>
      </div>
      {label('Details')}
      <p className="venue-description" style={AppStyles.paragraph({ fontWeight: 200, textColor: secondary })}>
        {venue.detail}
      </p>
      {label('Distance From the Hotel')}
      {_distances(controller)}
      {map(controller)}
    </section>
  );
}

/**
 * Keeps the controller's order, which is already reversed from the configuration, so sorting or
 * reversing here would undo it. The name is the key, so two destinations may not share one.
 */
function _distances(controller: VenueController) {
  return (
    <ul className="venue-distances">
      {controller.distances.map((distance) => (
        <li key={distance.name} className="venue-distance">
          <span className="venue-distance-tag">
            <IonIcon icon={carSport} aria-label="By car" />
            <span style={AppStyles.subTitle()}>{distance.time}</span>
          </span>
          <span style={AppStyles.title({ textColor: secondary })}>{distance.name}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Returns a component instead of reading mapFailed here, which would tie the whole page to the
 * map's state.
 */
function map(controller: VenueController) {
  return <VenueMapBox controller={controller} />;
}

/**
 * Joins the map widget to the controller's deadline: onMapDrawn stops the timer, while onMapFailed
 * stops it and sets mapFailed, which redraws this box. Both are arrow properties, so they keep
 * their controller when passed on bare. Opening the maps returns a promise, which is deliberately
 * not awaited.
 */
const VenueMapBox = observer(function VenueMapBox({ controller }: { controller: VenueController }) {
  return (
    <VenueMap
      apiKey={controller.mapsApiKey}
      failed={controller.mapFailed}
      name={controller.venue.name}
      address={controller.venue.address}
      location={controller.location}
      onFailed={controller.onMapFailed}
      onDrawn={controller.onMapDrawn}
      onOpenInMaps={() => void controller.openInMaps()}
    />
  );
});
