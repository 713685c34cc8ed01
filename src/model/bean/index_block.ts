/** One function tile of the home screens. */
export class IndexBlock {
  readonly title: string;
  /** The function code ("FUNC_…"). */
  readonly function: string;
  /** The package name of "FUNC_APP", the number of "FUNC_QUICK_CONTACT". */
  readonly extraValue?: string;
  readonly iconPath?: string;

  constructor(title: string, functionCode: string, extraValue?: string, iconPath?: string) {
    this.title = title;
    this.function = functionCode;
    if (extraValue !== undefined) this.extraValue = extraValue;
    if (iconPath !== undefined) this.iconPath = iconPath;
  }

  /** Reads one stored element; throws when "title" or "function" is not text. */
  static fromJson(json: unknown): IndexBlock {
    if (typeof json !== 'object' || json === null) throw new TypeError('a block must be an object');
    const { title, function: code, extraValue, iconPath } = json as Record<string, unknown>;
    if (typeof title !== 'string' || typeof code !== 'string') {
      throw new TypeError('a block needs a text "title" and "function"');
    }
    return new IndexBlock(
      title,
      code,
      typeof extraValue === 'string' ? extraValue : undefined,
      typeof iconPath === 'string' ? iconPath : undefined,
    );
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { title: this.title, function: this.function };
    if (this.extraValue !== undefined) json.extraValue = this.extraValue;
    if (this.iconPath !== undefined) json.iconPath = this.iconPath;
    return json;
  }
}
