import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../model/api/api_client';
import type { IndexBlock } from '../../model/bean/index_block';
import type { KeptWeather } from '../../model/bean/kept_weather';
import { Weather } from '../../model/bean/weather';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { BlockService } from '../../model/service/block_service';
import { CommonService } from '../../model/service/common_service';
import { HomeWidgetService } from '../../model/service/home_widget_service';
import { LocationService } from '../../model/service/location_service';
import { WeatherAreaService } from '../../model/service/weather_area_service';
import { WeatherState } from '../../model/service/weather_state';
import { periodOfDay } from '../../model/utils/period_of_day';
import { useAppStateModel } from '../common/app_state';
import { BaseButton } from '../common/BaseButton';
import { guardedChange } from '../common/layout_guard';
import { PageHelper } from '../common/page_helper';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import { useStore } from '../common/use_store';
import { FunctionTile, tapBlock } from './function_tile';
import { usePagerPageInView } from './pager_page';
import { clockText, dateText, shownWeather, spokenTime, weatherTexts } from './time_card_text';
import { useLunarText } from './use_lunar_text';
import './time_weather_screen.css';

let asking = false;

/**
 * The one answer to the first area code of a run of fixes. It is process-wide on purpose: the
 * location facility keeps only the first handler it is given, so whatever screen instance started
 * the fixes, the weather lands in the shared state and the failure is shown once.
 */
async function showWeatherOf(adCode: string): Promise<void> {
  LocationService.stopLocation();
  // A card that comes back into view while a slow answer is on its way sends no second request.
  if (WeatherState.weather || asking) return;
  asking = true;
  const answer = ApiClient.shared.getNowWeather(adCode);
  HomeWidgetService.updateWeather(adCode);
  const result = await answer;
  asking = false;
  if (result.code === 200 && result.data !== undefined && result.data !== null) {
    // A half or mistyped answer is no weather: the card says it failed, without a message.
    const weather = Weather.fromJson(result.data);
    if (weather) WeatherState.keep(weather, adCode);
    else WeatherState.failedFor(adCode);
    return;
  }
  WeatherState.failedFor(adCode);
  UIHelper.showError(result.msg || '未知错误');
}

async function _handleLocation(ignoreRejected: boolean, onAdCode: (adCode: string) => void): Promise<void> {
  LocationService.initAMap((fix) => {
    const adCode = LocationService.areaCodeOf(fix, WeatherAreaService.chosen.get()?.adCode);
    if (adCode) onAdCode(adCode);
  });
  if (await LocationService.hasLocationPermission()) {
    WeatherState.setLocationOff(false);
    LocationService.startLocation();
    return;
  }
  // Someone who once refused is not asked again at every start, only after tapping the card.
  if (!ignoreRejected && LocationService.usedToBeRejected) {
    WeatherState.setLocationOff(true);
    return;
  }
  const granted = await LocationService.requestLocationPermission();
  WeatherState.setLocationOff(!granted);
  if (granted) LocationService.startLocation();
}

function _getWeather({ ignoreRejected = false }: { ignoreRejected?: boolean } = {}): void {
  void _handleLocation(ignoreRejected, (adCode) => void showWeatherOf(adCode));
}

function tapCard(): void {
  // Always heard, even when tapped items are not read aloud: the user asked for the time.
  AndroidFuncService.speak(spokenTime(new Date()), {
    isClosable: false,
    speed: CommonService.getSpeakSpeed(),
  });
  if (WeatherAreaService.missing.get()) {
    void PageHelper.openWeatherArea();
    return;
  }
  WeatherState.retrying();
  _getWeather({ ignoreRejected: true });
}

/** The time of now, a new one every second while `running` (the card's page is in view). */
function useNow(running: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    // Back in view, the card shows the time of now, not the time it left at.
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/** What the card shows, line by line; worked out at every tick, so kept weather leaves the card the moment it is a day old. */
interface CardTexts {
  readonly clock: string;
  readonly period: string;
  readonly date: string;
  readonly lunar: string | undefined;
  readonly description: string;
  readonly temperature: string;
  readonly age: string | undefined;
}

function useCardTexts(
  now: Date,
  weatherState: {
    readonly current: Weather | undefined;
    readonly kept: KeptWeather | undefined;
    readonly locationOff: boolean;
    readonly failed: boolean;
    readonly areaMissing: boolean;
  },
): CardTexts {
  const { weather, age } = shownWeather(weatherState.current, weatherState.kept, now);
  const { description, temperature } = weatherTexts(
    weather,
    weatherState.locationOff,
    weatherState.failed,
    weatherState.areaMissing,
  );
  const lunar = useLunarText(now);
  return {
    clock: clockText(now),
    period: periodOfDay(now.getHours()),
    date: dateText(now),
    lunar,
    description,
    temperature,
    age,
  };
}

/**
 * The card's name: the time a tap says, then all it shows in the order shown, so that what is seen
 * is part of what is heard (and said, by voice control). Each line's own blanks at its ends are
 * not seen, so they are left out.
 */
function cardLabel(now: Date, texts: CardTexts): string {
  const shown = [
    texts.clock,
    texts.period,
    texts.date,
    texts.lunar ?? '',
    texts.description,
    texts.temperature,
    '℃',
    texts.age ?? '',
  ]
    .map((line) => line.trim())
    .join('');
  return `${spokenTime(now).trim()} ${shown}`;
}

function WeatherWidget({ texts }: { readonly texts: CardTexts }) {
  return (
    <>
      <span className="weather-card-clock">
        <span className="weather-card-time">{texts.clock}</span>
        <span className="weather-card-period">{texts.period}</span>
      </span>
      <span className="weather-card-date">{texts.date}</span>
      <span className="weather-card-bottom">
        {/* Its line is kept while the lunar date is still on its way, so nothing moves when it comes. */}
        <span className="weather-card-lunar">{texts.lunar ?? '\u00a0'}</span>
        <span className="weather-card-weather">{texts.description}</span>
        <span className="weather-card-temperature">{texts.temperature}</span>
        <span className="weather-card-unit">℃</span>
        <SheetIcon name="assets/btn_read_time.png" className="weather-card-speaker" />
      </span>
      {texts.age !== undefined && <span className="weather-card-age">{texts.age}</span>}
    </>
  );
}

/** The first four blocks can be replaced from here, never removed. */
function replace(pressed: IndexBlock): void {
  void PageHelper.openFunctionChoose((selected) => void BlockService.updateBlock(pressed, selected));
}

function TileRow({
  blocks,
  isLargeFont,
}: {
  readonly blocks: readonly (IndexBlock | undefined)[];
  readonly isLargeFont: boolean;
}) {
  return (
    <div className="first-screen-row">
      {blocks.map((block, place) =>
        block ? (
          <FunctionTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a replaced block takes the place of the old one
            key={place}
            block={block}
            gradient={BlockService.getColorByBlock(block)}
            isLargeFont={isLargeFont}
            onTap={() => tapBlock(block)}
            onLongPress={guardedChange(() => replace(block))}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: an empty place keeps the row's two columns
          <span key={place} className="first-screen-empty" />
        ),
      )}
    </div>
  );
}

/**
 * The time and weather card, which says the time when tapped. It alone follows the clock, so a tick
 * redraws the card and not the tiles below it.
 */
function WeatherCard({ inView }: { readonly inView: boolean }) {
  const weather = useStore(WeatherState.current);
  const kept = useStore(WeatherState.lastKnown);
  const locationOff = useStore(WeatherState.locationOff);
  const failed = useStore(WeatherState.failed);
  const areaMissing = useStore(WeatherAreaService.missing);
  const now = useNow(inView);
  const texts = useCardTexts(now, { current: weather, kept, locationOff, failed, areaMissing });
  return (
    <BaseButton
      className="weather-card"
      onPressed={tapCard}
      padding="15px 14px 17px"
      borderRadius={10}
      label={cardLabel(now, texts)}
    >
      <SheetIcon name="assets/bgr_weather.png" className="sheet-background" />
      <WeatherWidget texts={texts} />
    </BaseButton>
  );
}

/**
 * The page of the home pager people look at to know the time: the time and weather card, which
 * says the time when tapped, above the first four function tiles.
 */
export function FirstScreen() {
  const { isLargeFont } = useAppStateModel();
  const blocks = useStore(BlockService.blocks);
  const area = useStore(WeatherAreaService.chosen);

  const inView = usePagerPageInView();
  /** The area last asked for: undefined for the phone's own; null before the first ask. */
  const askedFor = useRef<string | undefined | null>(null);

  // Every new instance asks once it is in view (the pager may drop the page and build it again),
  // and asks again each time it comes back into view while the weather is still unknown.
  useEffect(() => {
    void WeatherState.loadLastKnown();
    void WeatherAreaService.load();
  }, []);

  // A phone whose fixes have no area code is asked once the area is known, and again for a new one.
  const waitsForArea = WeatherAreaService.isNeeded() && area === undefined;
  const areaCode = area?.adCode;
  useEffect(() => {
    if (!inView || waitsForArea || (askedFor.current === areaCode && WeatherState.weather)) return;
    askedFor.current = areaCode;
    _getWeather();
  }, [inView, waitsForArea, areaCode]);

  return (
    <div className="first-screen">
      <WeatherCard inView={inView} />
      <TileRow blocks={[blocks[0], blocks[1]]} isLargeFont={isLargeFont} />
      <TileRow blocks={[blocks[2], blocks[3]]} isLargeFont={isLargeFont} />
    </div>
  );
}
