/*
 * Lets the user pick the area the weather is for, by walking down the division tree or by
 * searching names. The tree is loaded first, and until it is there a loading text or a retry
 * button takes the place of the list. A non-empty search shows matches from the whole tree;
 * otherwise the rows of the opened level are shown. Both ways end in the same step, which hands
 * the area to WeatherAreaService, confirms it and closes the page.
 */
import { type ReactNode, useState } from 'react';
import type { WeatherArea } from '../../model/bean/weather_area';
import { WeatherAreaService } from '../../model/service/weather_area_service';
import { type Area, loadAreaTree, searchAreas, weatherAreaOf } from '../../model/utils/area_tree';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { useRoute } from '../common/route_context';
import { SearchField } from '../common/SearchField';
import { UIHelper } from '../common/ui_helper';
import { useAsync } from '../common/use_async';
import { useStore } from '../common/use_store';
import './weather_area_page.css';

/** More than a screenful of matches is a sign to type more; the list stays quick. */
const MOST_FOUND = 100;

/**
 * Made once and reused by the rows that lead to a deeper level. It is hidden from screen readers,
 * which read the row's title alone.
 */
const ARROW = (
  <span className="weather-area-arrow" aria-hidden="true">
    ›
  </span>
);

/** The province, then the city, the user has opened so far. */
type Opened = readonly [] | readonly [Area] | readonly [Area, Area];

/**
 * Holds no state of its own: the page owns the opened path, and a tap here only reports what was
 * pressed.
 */
function Rows({
  tree,
  opened,
  onOpen,
  onBack,
  onChosen,
}: {
  readonly tree: readonly Area[];
  readonly opened: Opened;
  readonly onOpen: (area: Area) => void;
  readonly onBack: () => void;
  readonly onChosen: (area: WeatherArea) => void;
}) {
  const [province, city] = opened;
  // The deepest opened area decides the rows: with nothing opened the provinces, with one area
  // opened its cities, with two the city's districts. Only on that last level does a tap choose,
  // since weatherAreaOf needs province, city and district together.
  const shown = city?.children ?? province?.children ?? tree;
  return (
    <ul className="list-rows">
      {province && (
        <ListRow
          className="weather-area-up"
          title={`‹ 返回上一级 (${(city ?? province).name})`}
          onPressed={onBack}
        />
      )}
      {shown.map((area) => (
        <ListRow
          key={area.code}
          title={area.name}
          trailing={city ? undefined : ARROW}
          onPressed={() => (province && city ? onChosen(weatherAreaOf(province, city, area)) : onOpen(area))}
        />
      ))}
    </ul>
  );
}

/**
 * Where the weather is for, on a phone whose location says no area: province, city and district,
 * or a search by name. The division data is fetched when the page opens.
 */
export function WeatherAreaPage() {
  const route = useRoute();
  const chosen = useStore(WeatherAreaService.chosen);
  const [search, setSearch] = useState('');
  // Kept apart from the search text, so clearing the search returns to the level that was open
  // before.
  const [opened, setOpened] = useState<Opened>([]);
  const [attempt, setAttempt] = useState(0);
  // The attempt number is the dependency: the retry button raises it, say from 0 to 1, and that
  // runs the load again.
  const tree = useAsync(() => loadAreaTree(), [attempt]);

  const choose = (area: WeatherArea) => {
    WeatherAreaService.choose(area);
    UIHelper.showSuccess(`已选择 ${area.name}`);
    // Without a route around it the page has nothing to close and stays as it is.
    route?.close();
  };
  // The path grows from [] to [province] to [province, city] and never gets longer, because
  // district rows call onChosen instead.
  const open = (area: Area) =>
    setOpened((before) => (before.length === 0 ? [area] : [before[0] as Area, area]));
  // Drops the last step: [province, city] becomes [province], and [province] becomes [].
  const back = () => setOpened((before) => (before.length === 2 ? [before[0]] : []));

  let body: ReactNode;
  if (tree.status === 'loading') body = <p className="weather-area-message">加载中..</p>;
  else if (tree.status === 'error')
    body = (
      <BaseButton className="weather-area-message" onPressed={() => setAttempt((n) => n + 1)}>
        地区数据加载失败,点击重试
      </BaseButton>
    );
  else if (search !== '') {
    // Matches are already complete weather areas, so a tap chooses one directly. With 250 matches,
    // only the first 100 are drawn.
    const found = searchAreas(tree.value, search);
    body =
      found.length === 0 ? (
        <p className="weather-area-message">找不到该地区</p>
      ) : (
        <ul className="list-rows">
          {found.slice(0, MOST_FOUND).map((area) => (
            <ListRow key={`${area.adCode} ${area.name}`} title={area.name} onPressed={() => choose(area)} />
          ))}
        </ul>
      );
  } else body = <Rows tree={tree.value} opened={opened} onOpen={open} onBack={back} onChosen={choose} />;

  return (
    <div className="page weather-area-page">
      <CustomNavBar title="天气地区" />
      <p className="weather-area-current">{chosen ? `当前: ${chosen.name}` : '还没有选择地区'}</p>
      <SearchField label="输入地名搜索" onSearch={setSearch} />
      <div className="page-body search-field-list">{body}</div>
    </div>
  );
}
