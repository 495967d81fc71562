// One kind of game offered in a market; the slug picks the bet screen and the bet-number rule.
import { assertMap, flag, optionalText, requiredInt } from './json_fields';

export interface GameTypeFields {
  id: number;
  name: string;
  slug: string;
  isActive: boolean;
}

/** MaterialIcons names (@expo/vector-icons). */
export type GameTypeIcon = 'looks-one' | 'compare' | 'style' | 'merge' | 'settings' | 'casino';

const COLORS: readonly (readonly [string, number])[] = [
  ['single digit', 0xffffd700],
  ['jodi', 0xff7b1fa2],
  ['single pana', 0xffe53935],
  ['double pana', 0xffff9800],
  ['triple pana', 0xffc62828],
  ['half sangam', 0xff558b2f],
  ['full sangam', 0xff5d4037],
  ['motor', 0xff2e7d32],
  ['common', 0xff6a1b9a],
  ['family', 0xffff9800],
];
const DEFAULT_COLOR = 0xff1976d2;

export class GameType {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly isActive: boolean;

  constructor(fields: GameTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  /** Throws an Error when the record is rejected. */
  static fromJson(json: Record<string, unknown>): GameType {
    const G = 'GameType';
    assertMap(G, json);
    const id = requiredInt(G, json, 'id');
    requiredInt(G, json, 'sort_order');
    optionalText(G, json, 'description');
    // "min_bet" and "max_bet" are not kept: there are no client-side bet limits.
    return new GameType({
      id,
      name: optionalText(G, json, 'name') ?? '',
      slug: optionalText(G, json, 'slug') ?? '',
      isActive: flag(json, 'is_active'),
    });
  }

  get icon(): GameTypeIcon {
    const name = this.name.toLowerCase();
    if (name.includes('single digit') || name.includes('single')) return 'looks-one';
    if (name.includes('jodi')) return 'compare';
    if (name.includes('pana') || name.includes('patti')) return 'style';
    if (name.includes('sangam')) return 'merge';
    if (name.includes('motor')) return 'settings';
    return 'casino';
  }

  /** 0xAARRGGBB. */
  get color(): number {
    const name = this.name.toLowerCase();
    for (const [word, color] of COLORS) if (name.includes(word)) return color;
    return DEFAULT_COLOR;
  }
}
