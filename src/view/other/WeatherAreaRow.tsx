/*
 * Shows the chosen weather area as one list row that opens the area page, or draws nothing where
 * no area is needed.
 */
import { useEffect } from 'react';
import { WeatherAreaService } from '../../model/service/weather_area_service';
import { ListRow } from '../common/ListRow';
import { PageHelper } from '../common/page_helper';
import { useStore } from '../common/use_store';

/** The weather's area, on a phone whose location gives none; elsewhere the row is not there. */
export function WeatherAreaRow() {
  const chosen = useStore(WeatherAreaService.chosen);
  // Asks the service to load once, after the first render, even when the row itself is not drawn.
  useEffect(() => {
    void WeatherAreaService.load();
  }, []);
  // This return must stay below the hooks, since React needs the same hooks on each render.
  if (!WeatherAreaService.isNeeded()) return null;
  return (
    <ListRow
      className="weather-area-row"
      title="天气地区"
      subtitle={chosen?.name ?? '未选择,点击选择'}
      label={`天气地区 ${chosen?.name ?? '未选择'}`}
      trailing={
        <span className="weather-area-row-arrow" aria-hidden="true">
          ›
        </span>
      }
      onPressed={() => void PageHelper.openWeatherArea()}
    />
  );
}
