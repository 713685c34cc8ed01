/**
 * One quick-dial entry. Entries are told apart by identity, not by their fields: two entries with the
 * same name and number are two tiles.
 */
export class QuickContact {
  readonly fullName: string;
  readonly phone: string;
  /** Absolute path of the saved photo; absent when the phone-book contact had none. */
  readonly photoPath?: string;

  constructor(fullName: string, phone: string, photoPath?: string) {
    this.fullName = fullName;
    this.phone = phone;
    if (photoPath !== undefined) this.photoPath = photoPath;
  }

  /** Reads one stored element; throws unless "fullName" and "phone" are text. */
  static fromJson(json: unknown): QuickContact {
    if (typeof json !== 'object' || json === null) throw new TypeError('a quick contact must be an object');
    const { fullName, phone, photoPath } = json as Record<string, unknown>;
    if (typeof fullName !== 'string' || typeof phone !== 'string') {
      throw new TypeError('a quick contact needs a text "fullName" and "phone"');
    }
    return new QuickContact(fullName, phone, typeof photoPath === 'string' ? photoPath : undefined);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { fullName: this.fullName, phone: this.phone };
    if (this.photoPath !== undefined) json.photoPath = this.photoPath;
    return json;
  }
}
