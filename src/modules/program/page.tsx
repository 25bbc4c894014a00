/*
 * Shows the programme as a row of day tabs over swipeable day pages, with a spinner or a short
 * text while there is none to draw. The selected day is read from the tab controller's index. Tab
 * clicks, keys and swipes report a day through onSelect, and effects then bring the tab bar and
 * the Swiper in line with the index. Each page puts its day in ProgramDayContext, where the star
 * and share buttons of its cards find it.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '../../platform/ionic/ion_spinner';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { useController } from '../../platform/controller';
import { reducedMotion } from '../../platform/motion';
import { sp } from '../../platform/screen_scale';
import { eventConfig } from '../../config/event';
import { appThemeData } from '../../themes/app_theme';
import { PlainPage } from '../../global/widget/custom_page';
import { AppBarActionsConfig, GCustomAppBar } from '../../global/widget/navigations/appbar.widget';
import { loadFontsEarly } from '../../global/widget/auto_size_text.widget';
import { OfflineLine } from '../../global/widget/offline_line.widget';
import { PullToRefresh } from '../../global/widget/pull_to_refresh.widget';
import type { Program } from '../../data/model/program.model';
import { ProgramController } from './controller';
import { ProgramTimeline } from './program_timeline.widget';
import { dayTab } from './program_text';
import { tabForKey, type TabController } from './tab_controller';
import { ProgramDayContext } from './program_day_context';
import type { LocatedPlace } from './program_place';
import './program.css';

// fetched while the programme is on its way, so the first day is laid out once, in its own fonts
loadFontsEarly(['Inter', 'Roboto Mono', 'IBM Plex Sans Arabic']);

export const ProgramPage = observer(function ProgramPage() {
  const controller = useController(ProgramController);
  const appBar = GCustomAppBar.withNavigation(new AppBarActionsConfig(true, true, true), {
    title: (
      <span style={{ fontFamily: 'var(--app-font-inter)', fontSize: sp(24), fontWeight: 600 }}>Program</span>
    ),
    centerTitle: true,
    iconColor: 0xffffffff,
  });
  const body = (
    <div className="offline-column">
      <PullToRefresh onRefresh={() => controller.refresh()} />
      <OfflineLine state={controller.offline} onRetry={() => void controller.refresh()} />
      <div className="offline-column-body">
        <ProgramBody controller={controller} />
      </div>
    </div>
  );
  return <PlainPage appBar={appBar} body={body} />;
});

const ProgramBody = observer(function ProgramBody({ controller }: { controller: ProgramController }) {
  // Loading is checked first, so the spinner shows even if a programme is already held.
  // ProgramView is unmounted meanwhile and mounts afresh afterwards, its Swiper starting at the
  // tab selected by then.
  if (controller.isLoading) {
    return (
      <div className="program-empty">
        <IonSpinner name="circular" aria-label="Loading the programme" />
      </div>
    );
  }
  const { program, tabController } = controller;
  if (!program || !tabController) {
    return <div className="program-empty">No program data available</div>;
  }
  return (
    <ProgramView
      program={program}
      tabs={tabController}
      onSelect={(i) => controller.selectDay(i)}
      place={controller.place}
      highlight={controller.highlightedItem}
    />
  );
});

interface ProgramViewProps {
  program: Program;
  tabs: TabController;
  onSelect: (index: number) => void;
  /**
   * Compared with each page's index below: only the page of the place's own day receives the focus
   * and the highlight, the others get null.
   */
  place: LocatedPlace | null;
  highlight: string | null;
}

const ProgramView = observer(function ProgramView({
  program,
  tabs,
  onSelect,
  place,
  highlight,
}: ProgramViewProps) {
  // Filled by onSwiper once the Swiper exists. It is a ref because keeping the instance needs no
  // redraw.
  const swiperRef = useRef<SwiperInstance | null>(null);
  // Reading the index inside the observer is what makes a tab change redraw this view and run the
  // effects that depend on it.
  const index = tabs.index;
  // The day in front is drawn first; the others follow once it is on screen, so a swipe finds them ready.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    // Two nested frames are needed: the first callback runs before its frame is painted, the
    // second only after that paint. Setting the flag in the first would put the other days into
    // the same paint as the front one. The variable holds whichever request is pending, so the
    // cleanup cancels the right one.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAllDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // the selected tab stays in view in the scrolling tab bar
  useEffect(() => {
    // The tab may be absent, and some DOM implementations, such as jsdom, have no scrollIntoView;
    // the optional calls cover both.
    document
      .getElementById(`program-tab-${index}`)
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  // the pages follow the selected tab, whichever way it was selected
  useEffect(() => {
    const swiper = swiperRef.current;
    // After a swipe the Swiper already stands at the new index, so the comparison keeps this
    // effect from sliding it again. A click from day 0 to day 2 finds activeIndex still 0 and
    // slides. Passing undefined leaves the duration to the Swiper's own speed, 0 makes it jump.
    if (swiper && !swiper.destroyed && swiper.activeIndex !== index)
      swiper.slideTo(index, reducedMotion() ? 0 : undefined);
  }, [index]);

  return (
    <div className="program-body">
      {_buildDateHeader()}
      {_buildTabBar(program, index, onSelect)}
      <Swiper
        className="program-pages"
        onSwiper={(swiper) => (swiperRef.current = swiper)}
        onSlideChange={(swiper) => onSelect(swiper.activeIndex)}
        initialSlide={index}
        // a day comes in place, without its slide, when the phone asks for reduced motion
        speed={reducedMotion() ? 0 : 300}
      >
        {program.periods.map((period, i) => (
          <SwiperSlide
            key={period.id}
            role="tabpanel"
            id={`program-day-${i}`}
            aria-labelledby={`program-tab-${i}`}
            // the days not shown are out of reach: no tab stops, nothing read out
            inert={i !== index}
          >
            {(allDrawn || i === index) && (
              <ProgramDayContext.Provider value={{ period, index: i }}>
                <ProgramTimeline
                  period={period}
                  focus={place?.day === i ? place : null}
                  highlight={place?.day === i ? highlight : null}
                />
              </ProgramDayContext.Provider>
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
});

function _buildDateHeader() {
  // the theme's near-white would hide the white caption: the band uses the conference orange
  return (
    <div
      className="program-date-header"
      style={{ backgroundColor: appThemeData.colorScheme.primary.css, fontSize: sp(16) }}
    >
      {eventConfig.dateCaption}
    </div>
  );
}

function _buildTabBar(program: Program, selected: number, onSelect: (index: number) => void) {
  // Handled once on the row, since a key press bubbles up from the focused tab. With three days,
  // ArrowRight on the last gives (2 + 1) % 3 = 0 and wraps to the first.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabForKey(event.key, selected, program.periods.length);
    // Keys the tabs do not use leave here with their normal effect, so Tab still moves out of the
    // row. For the others the default is prevented, or End would also scroll.
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    // Focus moves along with the selection. The button may still have tabIndex -1 at this moment,
    // which blocks the Tab key but not focus().
    document.getElementById(`program-tab-${next}`)?.focus();
  };
  return (
    <div className="program-tabs" role="tablist" aria-label="Programme days" onKeyDown={onKeyDown}>
      {program.periods.map((period, i) => {
        const { weekday, day } = dayTab(period.periodDate);
        return (
          <button
            key={period.id}
            type="button"
            role="tab"
            className="program-tab"
            aria-selected={i === selected}
            aria-controls={`program-day-${i}`}
            id={`program-tab-${i}`}
            // one tab stop for the row: the arrow keys move between the days
            tabIndex={i === selected ? 0 : -1}
            onClick={() => onSelect(i)}
          >
            <span className="program-tab-weekday" style={{ fontSize: sp(14) }}>
              {weekday}
            </span>{' '}
            <span className="program-tab-day" style={{ fontSize: sp(16) }}>
              {day}
            </span>
          </button>
        );
      })}
    </div>
  );
}
