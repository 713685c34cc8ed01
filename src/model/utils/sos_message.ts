import { lightFormat } from 'date-fns';

/** Where the user is, as far as the phone knows it when the messages go. */
export interface SosPlace {
  /** The area's name ("北京市朝阳区"), from the fix or, without one, from the last weather. */
  readonly area?: string;
  /** The fix's coordinates (WGS 84 degrees), when the location answered in time. */
  readonly coordinates?: { readonly latitude: number; readonly longitude: number };
}

/** Said in place of the place when the phone knows nothing of it: the family still learns that. */
export const PLACE_UNKNOWN = '未能定位';

/**
 * A map that opens in any phone's browser, and in the map app where it is installed. Five decimals
 * are about a metre: more says nothing, fewer could put the user in the next street.
 */
export function mapLink({ latitude, longitude }: NonNullable<SosPlace['coordinates']>): string {
  return `https://uri.amap.com/marker?position=${longitude.toFixed(5)},${latitude.toFixed(5)}&coordinate=wgs84`;
}

function placeText({ area, coordinates }: SosPlace): string {
  // The space keeps the full-width comma after the link out of it in the messages app.
  const link = coordinates ? `${mapLink(coordinates)} ` : '';
  if (area && link) return `${area} ${link}`;
  return area || link || PLACE_UNKNOWN;
}

/** The text every emergency contact receives. */
export function sosMessage(place: SosPlace, time: Date): string {
  return `我需要帮助。我的位置：${placeText(place)}，时间：${lightFormat(time, 'yyyy年M月d日 HH:mm')}`;
}
