import {
  FUNC_CALCULATOR,
  FUNC_CALL,
  FUNC_CAMERA,
  FUNC_CONTACTS,
  FUNC_FLASHLIGHT,
  FUNC_GALLERY,
  FUNC_LISTEN_BOOK,
  FUNC_LUNAR_CALENDAR,
  FUNC_MAGNIFIER,
  FUNC_MUSIC,
  FUNC_QUICK_CONTACT,
  FUNC_RADIO,
  FUNC_SETTING,
  FUNC_SMS,
  FUNC_SOS,
} from './block_utils';

/** The picture of each built-in function; the tiles and the home-screen widget name them the same. */
export const FUNCTION_ICONS: Readonly<Record<string, string>> = {
  [FUNC_GALLERY]: 'ic_func_gallery.png',
  [FUNC_CAMERA]: 'ic_func_camera.png',
  [FUNC_CALL]: 'ic_func_call.png',
  [FUNC_SMS]: 'ic_func_sms.png',
  [FUNC_FLASHLIGHT]: 'ic_func_flashlight.png',
  [FUNC_CONTACTS]: 'ic_func_contact.png',
  [FUNC_MUSIC]: 'ic_func_music.png',
  [FUNC_CALCULATOR]: 'ic_func_calculator.png',
  [FUNC_SETTING]: 'ic_setting.png',
  [FUNC_RADIO]: 'ic_func_radio.png',
  [FUNC_MAGNIFIER]: 'ic_func_magnifier.png',
  [FUNC_LISTEN_BOOK]: 'ic_func_listen_book.png',
  [FUNC_LUNAR_CALENDAR]: 'bg_func_calendar.png',
  [FUNC_SOS]: 'ic_func_sos.png',
};

/** What an app shortcut without a usable icon file, or a function this version does not know, shows. */
export const GENERIC_APP_ICON_NAME = 'ic_func_app.png';

/** The picture file a function shows when its block has no icon of its own. */
export function functionIconName(functionCode: string): string {
  // A stored quick-contact block places a call, so it wears the call picture.
  const code = functionCode === FUNC_QUICK_CONTACT ? FUNC_CALL : functionCode;
  return FUNCTION_ICONS[code] ?? GENERIC_APP_ICON_NAME;
}
