import { platform } from '../../platform';
import { FileTooLargeError } from '../../platform/file_exchange/types';
import { IndexBlock } from '../bean/index_block';
import { QuickContact } from '../bean/quick_contact';
import { ImageUtils } from '../utils/image_utils';
import { SETTING_KEYS, type SettingKey, type SettingMap } from '../utils/settings_map';
import { BlockService } from './block_service';
import { ContactService } from './contact_service';
import { EmergencyContactService } from './emergency_contact_service';
import { GeneralSettingService } from './general_setting_service';
import { LayoutLockService } from './layout_lock_service';
import {
  MAX_PHOTO_BYTES,
  readSettingsFile,
  type SettingsContent,
  type SettingsFileProblem,
  type SettingsQuickContact,
  writeSettingsFile,
} from './settings_file';

/** A file of the family's whole set-up, photos and all, is far below this; anything bigger is not one. */
const MAX_FILE_BYTES = 64 * 1024 * 1024;

export type SettingsImport =
  | { readonly result: 'imported'; readonly largeFont: boolean }
  | { readonly result: 'cancelled' }
  | { readonly result: 'refused'; readonly message: string };

const REFUSALS: Record<SettingsFileProblem | 'unreadable', string> = {
  foreign: '这不是 Veloria 的设置文件，没有导入',
  damaged: '设置文件已损坏，没有导入',
  newer: '这个设置文件来自更新的 Veloria，没有导入',
  unreadable: '读不出这个文件，没有导入',
};

const fileName = (now: Date) => {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('');
  return `veloria-settings-${day}.json`;
};

async function photoOf(contact: QuickContact): Promise<SettingsQuickContact['photo']> {
  const path = contact.photoPath;
  if (path === undefined) return undefined;
  try {
    const bytes = await platform().documents.read(path);
    const file = path.slice(path.lastIndexOf('/') + 1);
    return bytes.length > 0 && bytes.length <= MAX_PHOTO_BYTES ? { file, bytes } : undefined;
  } catch (error) {
    // A photo that went missing leaves the contact with the default picture, in the file as on the phone.
    console.log('a quick contact photo is not in the copy', path, String(error));
    return undefined;
  }
}

/**
 * The family's set-up as one file they can keep: the tiles, the quick contacts with their photos,
 * the general settings, whom the help tile calls, and the layout lock (its hash; the code itself is never stored). Brought
 * back, it replaces all of them, or, when anything in it is wrong, none.
 */
export class SettingsTransferService {
  static async gather(): Promise<SettingsContent> {
    const contacts = await ContactService.loadFromDisk();
    const stored = await GeneralSettingService.fetchAllSetting();
    const generalSettings: Partial<Record<SettingKey, boolean>> = {};
    for (const key of SETTING_KEYS) {
      const on = stored[key];
      if (typeof on === 'boolean') generalSettings[key] = on;
    }
    return {
      blocks: BlockService.blockList,
      quickContacts: await Promise.all(
        contacts.map(async (contact) => {
          const photo = await photoOf(contact);
          return { fullName: contact.fullName, phone: contact.phone, ...(photo && { photo }) };
        }),
      ),
      generalSettings,
      emergencyContacts: (await EmergencyContactService.load()).map(({ fullName, phone }) => ({
        fullName,
        phone,
      })),
      layoutLock: await LayoutLockService.storedHash(),
    };
  }

  static async exportFile(now = new Date()): Promise<void> {
    const text = writeSettingsFile(await SettingsTransferService.gather(), now);
    await platform().files.save(fileName(now), text, 'application/json');
  }

  /**
   * The file is chosen first, while the tap that asked for it still counts as the user's (a browser
   * opens its file chooser for nothing else); `mayChange` is asked only once the file has proved
   * sound, before anything is replaced (a locked layout asks the family's code there).
   */
  static async importFile(mayChange: () => Promise<boolean> = async () => true): Promise<SettingsImport> {
    let chosen: { readonly text: string } | undefined;
    try {
      chosen = await platform().files.open({ accept: '.json,application/json', maxBytes: MAX_FILE_BYTES });
    } catch (error) {
      const refusal = error instanceof FileTooLargeError ? REFUSALS.foreign : REFUSALS.unreadable;
      return { result: 'refused', message: refusal };
    }
    if (chosen === undefined) return { result: 'cancelled' };
    const reading = readSettingsFile(chosen.text, (hash) => platform().passcode.readable(hash));
    if (!reading.ok) {
      console.log('a settings file was refused:', reading.detail);
      return { result: 'refused', message: REFUSALS[reading.problem] };
    }
    if (!(await mayChange())) return { result: 'cancelled' };
    await SettingsTransferService.apply(reading.content);
    return { result: 'imported', largeFont: reading.content.generalSettings.USE_LARGE_FONT === true };
  }

  /** The photos first: the contacts are stored only once the pictures they name are there. */
  static async apply(content: SettingsContent): Promise<void> {
    const contacts: QuickContact[] = [];
    for (const { fullName, phone, photo } of content.quickContacts) {
      const path = photo ? await ImageUtils.writeToLocalPath(photo.bytes, '', photo.file) : undefined;
      contacts.push(new QuickContact(fullName, phone, path));
    }
    BlockService.saveToDisk(content.blocks.map(IndexBlock.fromJson));
    ContactService.saveToDisk(contacts);
    const settings: SettingMap = {};
    for (const key of SETTING_KEYS) settings[key] = content.generalSettings[key] === true;
    GeneralSettingService.replaceAll(settings);
    if (content.emergencyContacts) {
      await EmergencyContactService.replaceAll(
        content.emergencyContacts.map(({ fullName, phone }) => new QuickContact(fullName, phone)),
      );
    }
    await LayoutLockService.restore(content.layoutLock);
  }
}
