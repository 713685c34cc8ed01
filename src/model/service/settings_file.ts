import { documentMimeType } from '../../platform/documents/mime';
import { documentPath, documentSegments } from '../../platform/documents/path';
import { SETTING_KEYS, type SettingKey } from '../utils/settings_map';

/** What names a file as Veloria's settings, and the shape it has; a later shape gets a new number. */
export const SETTINGS_FILE_FORMAT = 'veloria-settings';
export const SETTINGS_FILE_VERSION = 2;
/** The first shape, without the emergency contacts; such a file leaves them as they are. */
const FIRST_VERSION = 1;

/** More than any home screen holds: a file with more is no set-up of this app. */
const MAX_BLOCKS = 200;
const MAX_QUICK_CONTACTS = 60;
/** As many as the help tile calls. */
const MAX_EMERGENCY_CONTACTS = 3;
const MAX_TEXT = 200;
/** A photo is kept as the phone book gave it; a few megabytes is already a very large one. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export interface SettingsPhoto {
  /** The photo's file name in the document directory, e.g. "13800138000.png". */
  readonly file: string;
  readonly bytes: Uint8Array;
}

export interface SettingsBlock {
  readonly title: string;
  readonly function: string;
  readonly extraValue?: string;
  readonly iconPath?: string;
}

/** Whom the help tile calls, in order: a name and a number, no photo. */
export interface SettingsEmergencyContact {
  readonly fullName: string;
  readonly phone: string;
}

export interface SettingsQuickContact {
  readonly fullName: string;
  readonly phone: string;
  readonly photo?: SettingsPhoto;
}

/** The family's set-up, as one file keeps it. */
export interface SettingsContent {
  readonly blocks: readonly SettingsBlock[];
  readonly quickContacts: readonly SettingsQuickContact[];
  readonly generalSettings: Readonly<Partial<Record<SettingKey, boolean>>>;
  /** Undefined only in a file of the first shape, which says nothing about them. */
  readonly emergencyContacts: readonly SettingsEmergencyContact[] | undefined;
  /** The stored hash of the family's layout code; undefined while the layout is not locked. */
  readonly layoutLock: string | undefined;
}

/** Why a file was refused: it is not this app's settings at all, or it is but something in it is wrong. */
export type SettingsFileProblem = 'foreign' | 'damaged' | 'newer';

export type SettingsFileReading =
  | { readonly ok: true; readonly content: SettingsContent }
  | { readonly ok: false; readonly problem: SettingsFileProblem; readonly detail: string };

class Damaged extends Error {}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the stack for a big photo.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new Damaged('a photo is not base64');
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The file's text: plain JSON, readable by a person who opens it. */
export function writeSettingsFile(content: SettingsContent, savedAt: Date): string {
  return JSON.stringify(
    {
      format: SETTINGS_FILE_FORMAT,
      version: SETTINGS_FILE_VERSION,
      savedAt: savedAt.toISOString(),
      blocks: content.blocks,
      quickContacts: content.quickContacts.map(({ fullName, phone, photo }) => ({
        fullName,
        phone,
        ...(photo && { photo: { file: photo.file, base64: toBase64(photo.bytes) } }),
      })),
      generalSettings: content.generalSettings,
      emergencyContacts: (content.emergencyContacts ?? []).map(({ fullName, phone }) => ({
        fullName,
        phone,
      })),
      layoutLock: content.layoutLock ?? null,
    },
    null,
    2,
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function record(value: unknown, what: string, keys: readonly string[]): Record<string, unknown> {
  if (!isRecord(value)) throw new Damaged(`${what} is not an object`);
  const unknown = Object.keys(value).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new Damaged(`${what} has unknown fields ${unknown.join(', ')}`);
  return value;
}

function text(value: unknown, what: string, { empty = false } = {}): string {
  if (typeof value !== 'string' || value.length > MAX_TEXT || (!empty && value.trim() === '')) {
    throw new Damaged(`${what} is not a text`);
  }
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined ? undefined : text(value, what, { empty: true });
}

function list(value: unknown, what: string, max: number): unknown[] {
  if (!Array.isArray(value) || value.length > max)
    throw new Damaged(`${what} is not a list of at most ${max}`);
  return value;
}

function block(value: unknown, at: number): SettingsBlock {
  const what = `block ${at}`;
  const fields = record(value, what, ['title', 'function', 'extraValue', 'iconPath']);
  const code = text(fields.function, `${what} function`);
  if (!/^FUNC_[A-Z_]+$/.test(code)) throw new Damaged(`${what} has no function code`);
  const extraValue = optionalText(fields.extraValue, `${what} extraValue`);
  const iconPath = optionalText(fields.iconPath, `${what} iconPath`);
  if (iconPath !== undefined) documentPathOf(iconPath, `${what} iconPath`);
  return {
    title: text(fields.title, `${what} title`),
    function: code,
    ...(extraValue !== undefined && { extraValue }),
    ...(iconPath !== undefined && { iconPath }),
  };
}

function documentPathOf(path: string, what: string): void {
  try {
    documentSegments(path);
  } catch {
    throw new Damaged(`${what} is no document path`);
  }
}

function photo(value: unknown, what: string): SettingsPhoto {
  const fields = record(value, what, ['file', 'base64']);
  const file = text(fields.file, `${what} file`);
  try {
    documentPath(file);
  } catch {
    throw new Damaged(`${what} names no plain file`);
  }
  if (typeof fields.base64 !== 'string' || fields.base64.length > (MAX_PHOTO_BYTES * 4) / 3 + 4) {
    throw new Damaged(`${what} is too large or no text`);
  }
  const bytes = fromBase64(fields.base64);
  if (!documentMimeType(bytes, '').startsWith('image/')) throw new Damaged(`${what} is no picture`);
  return { file, bytes };
}

function quickContact(value: unknown, at: number): SettingsQuickContact {
  const what = `quick contact ${at}`;
  const fields = record(value, what, ['fullName', 'phone', 'photo']);
  const fullName = text(fields.fullName, `${what} fullName`);
  const phone = text(fields.phone, `${what} phone`);
  return {
    fullName,
    phone,
    ...(fields.photo !== undefined && { photo: photo(fields.photo, `${what} photo`) }),
  };
}

function emergencyContact(value: unknown, at: number): SettingsEmergencyContact {
  const what = `emergency contact ${at}`;
  const fields = record(value, what, ['fullName', 'phone']);
  return { fullName: text(fields.fullName, `${what} fullName`), phone: text(fields.phone, `${what} phone`) };
}

function generalSettings(value: unknown): Partial<Record<SettingKey, boolean>> {
  const fields = record(value, 'generalSettings', SETTING_KEYS);
  const settings: Partial<Record<SettingKey, boolean>> = {};
  for (const key of SETTING_KEYS) {
    const on = fields[key];
    if (on === undefined) continue;
    if (typeof on !== 'boolean') throw new Damaged(`setting ${key} is not true or false`);
    settings[key] = on;
  }
  return settings;
}

/**
 * Reads a settings file back, every field checked before anything is taken from it: a file that
 * fails any check is refused whole, so an import changes all or nothing. `lockReadable` tells
 * whether this phone can check a layout-lock hash; one it cannot would lock nobody out, but it
 * means the file was not made by this app.
 */
export function readSettingsFile(
  fileText: string,
  lockReadable: (hash: string) => boolean,
): SettingsFileReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch {
    return { ok: false, problem: 'foreign', detail: 'the file is not JSON' };
  }
  if (!isRecord(parsed) || parsed.format !== SETTINGS_FILE_FORMAT) {
    return { ok: false, problem: 'foreign', detail: 'the file does not name itself as Veloria settings' };
  }
  if (typeof parsed.version === 'number' && parsed.version > SETTINGS_FILE_VERSION) {
    return { ok: false, problem: 'newer', detail: `the file has version ${parsed.version}` };
  }
  try {
    const fields = record(parsed, 'the file', [
      'format',
      'version',
      'savedAt',
      'blocks',
      'quickContacts',
      'generalSettings',
      'emergencyContacts',
      'layoutLock',
    ]);
    if (fields.version !== SETTINGS_FILE_VERSION && fields.version !== FIRST_VERSION) {
      throw new Damaged('the file has no version');
    }
    const firstShape = fields.version === FIRST_VERSION;
    if (firstShape !== (fields.emergencyContacts === undefined)) {
      throw new Damaged('the emergency contacts do not fit the version of the file');
    }
    if (typeof fields.savedAt !== 'string' || Number.isNaN(Date.parse(fields.savedAt))) {
      throw new Damaged('the file has no time it was saved');
    }
    const lock = fields.layoutLock;
    if (lock !== null && (typeof lock !== 'string' || !lockReadable(lock))) {
      throw new Damaged('the layout lock is no hash this phone can check');
    }
    return {
      ok: true,
      content: {
        blocks: list(fields.blocks, 'blocks', MAX_BLOCKS).map(block),
        quickContacts: list(fields.quickContacts, 'quickContacts', MAX_QUICK_CONTACTS).map(quickContact),
        generalSettings: generalSettings(fields.generalSettings),
        emergencyContacts: firstShape
          ? undefined
          : list(fields.emergencyContacts, 'emergencyContacts', MAX_EMERGENCY_CONTACTS).map(emergencyContact),
        layoutLock: lock ?? undefined,
      },
    };
  } catch (error) {
    if (error instanceof Damaged) return { ok: false, problem: 'damaged', detail: error.message };
    throw error;
  }
}
