import { isJsonObject } from '../utils/json_kinds';

/** One home card as the content API sends it. */
export class HomeCardModel {
  constructor(
    readonly linkurl?: string,
    readonly title?: string,
    readonly linkimage?: string,
  ) {}

  /** Reads one "selfcats" entry; a field of the wrong type makes the whole entry unusable. */
  static fromMap(json: unknown): HomeCardModel {
    if (!isJsonObject(json)) throw new TypeError('a home card must be a JSON object');
    // "color" is not shown, but a wrongly typed one still marks a broken answer.
    optionalText(json, 'color');
    return new HomeCardModel(
      optionalText(json, 'linkurl'),
      optionalText(json, 'title'),
      optionalText(json, 'linkimage'),
    );
  }

  /** The cards' pictures, each once. */
  static pictures(cards: readonly HomeCardModel[]): string[] {
    const urls = new Set<string>();
    for (const { linkimage } of cards) if (linkimage) urls.add(linkimage);
    return [...urls];
  }

  // The log form keeps the spelling that existing log readers match on.
  toString(): string {
    return `HomeCardMoedl { "name":"${this.title ?? 'null'}"}`;
  }
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`home card "${key}" must be a text`);
  return value;
}
