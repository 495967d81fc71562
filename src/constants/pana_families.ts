// Bet-number rules per game-type slug, and the compiled-in pana and jodi tables.
//
// Panas in the family tables and flat lists write their digits in ascending order with 0 counted
// as the highest digit ("190", "550"); `dpPanaForms` writes 0 as an ordinary digit ("001", "100").

const rowOf = (text: string): readonly string[] => Object.freeze(text.split(' '));

/** The 120 single panas by ank, twelve per ank. */
export const spPanaFamilies: ReadonlyMap<number, readonly string[]> = new Map([
  [0, rowOf('127 136 145 190 235 280 370 389 460 479 569 578')],
  [1, rowOf('128 137 146 236 245 290 380 470 489 560 579 678')],
  [2, rowOf('129 138 147 156 237 246 345 390 480 570 589 679')],
  [3, rowOf('120 139 148 157 238 247 256 346 490 580 670 689')],
  [4, rowOf('130 149 158 167 239 248 257 347 356 590 680 789')],
  [5, rowOf('140 159 168 230 249 258 267 348 357 456 690 780')],
  [6, rowOf('123 150 169 178 240 259 268 349 358 367 457 790')],
  [7, rowOf('124 160 179 250 269 278 359 368 458 467 340 890')],
  [8, rowOf('125 134 170 189 260 279 350 369 378 459 468 567')],
  [9, rowOf('126 135 180 234 270 360 450 289 379 469 478 568')],
]);

/** The 81 double panas by ank: nine for ank 0, eight for every other ank ("100" … "900" are absent). */
export const dpPanaFamilies: ReadonlyMap<number, readonly string[]> = new Map([
  [0, rowOf('118 226 334 244 550 668 677 488 299')],
  [1, rowOf('119 227 335 344 155 669 588 399')],
  [2, rowOf('110 228 336 255 660 778 688 499')],
  [3, rowOf('229 337 445 355 166 779 788 599')],
  [4, rowOf('112 220 338 446 455 266 770 699')],
  [5, rowOf('113 122 339 447 366 177 889 799')],
  [6, rowOf('114 330 448 556 466 277 880 899')],
  [7, rowOf('115 223 133 449 557 566 377 188')],
  [8, rowOf('116 224 233 440 558 477 288 990')],
  [9, rowOf('117 225 144 559 667 577 388 199')],
]);

/** The triple pana of each ank, keyed in the order of the panas 000 to 999. */
export const tpPanaByDigit: ReadonlyMap<number, string> = new Map([
  [0, '000'],
  [3, '111'],
  [6, '222'],
  [9, '333'],
  [2, '444'],
  [5, '555'],
  [8, '666'],
  [1, '777'],
  [4, '888'],
  [7, '999'],
]);

const flatten = (families: ReadonlyMap<number, readonly string[]>): readonly string[] =>
  Object.freeze([...families.values()].flat());

/** `spPanaFamilies` rows joined in ank order. */
export const spPanas: readonly string[] = flatten(spPanaFamilies);

/** `dpPanaFamilies` rows joined in ank order. */
export const dpPanas: readonly string[] = flatten(dpPanaFamilies);

/**
 * The 180 numbers with exactly two equal digits written as: the pair then the other digit; the
 * other digit (not 0) then the pair; or 0, the other digit, 0. Ascending.
 */
export const dpPanaForms: readonly string[] = Object.freeze([
  '001',
  '002',
  '003',
  '004',
  '005',
  '006',
  '007',
  '008',
  '009',
  '010',
  '020',
  '030',
  '040',
  '050',
  '060',
  '070',
  '080',
  '090',
  '100',
  '110',
  '112',
  '113',
  '114',
  '115',
  '116',
  '117',
  '118',
  '119',
  '122',
  '133',
  '144',
  '155',
  '166',
  '177',
  '188',
  '199',
  '200',
  '211',
  '220',
  '221',
  '223',
  '224',
  '225',
  '226',
  '227',
  '228',
  '229',
  '233',
  '244',
  '255',
  '266',
  '277',
  '288',
  '299',
  '300',
  '311',
  '322',
  '330',
  '331',
  '332',
  '334',
  '335',
  '336',
  '337',
  '338',
  '339',
  '344',
  '355',
  '366',
  '377',
  '388',
  '399',
  '400',
  '411',
  '422',
  '433',
  '440',
  '441',
  '442',
  '443',
  '445',
  '446',
  '447',
  '448',
  '449',
  '455',
  '466',
  '477',
  '488',
  '499',
  '500',
  '511',
  '522',
  '533',
  '544',
  '550',
  '551',
  '552',
  '553',
  '554',
  '556',
  '557',
  '558',
  '559',
  '566',
  '577',
  '588',
  '599',
  '600',
  '611',
  '622',
  '633',
  '644',
  '655',
  '660',
  '661',
  '662',
  '663',
  '664',
  '665',
  '667',
  '668',
  '669',
  '677',
  '688',
  '699',
  '700',
  '711',
  '722',
  '733',
  '744',
  '755',
  '766',
  '770',
  '771',
  '772',
  '773',
  '774',
  '775',
  '776',
  '778',
  '779',
  '788',
  '799',
  '800',
  '811',
  '822',
  '833',
  '844',
  '855',
  '866',
  '877',
  '880',
  '881',
  '882',
  '883',
  '884',
  '885',
  '886',
  '887',
  '889',
  '899',
  '900',
  '911',
  '922',
  '933',
  '944',
  '955',
  '966',
  '977',
  '988',
  '990',
  '991',
  '992',
  '993',
  '994',
  '995',
  '996',
  '997',
  '998',
]);

/** Jodis whose second digit is the first digit or its cut. */
export const redJodis: readonly string[] = Object.freeze([
  '00',
  '05',
  '11',
  '16',
  '22',
  '27',
  '33',
  '38',
  '44',
  '49',
  '50',
  '55',
  '61',
  '66',
  '72',
  '77',
  '83',
  '88',
  '94',
  '99',
]);

/** Each digit with its cut (five apart), smaller digit first. */
export const cutDigitPairs: ReadonlyMap<number, ReadonlySet<number>> = new Map(
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => [d, new Set([d % 5, (d % 5) + 5])] as const),
);

const DIGITS_3 = /^\d{3}$/;
const WHOLE = /^\d+$/;

const FORMATS: Readonly<Record<string, string>> = {
  'single-digit': 'Single digit (0-9)',
  'jodi-digit': '2-digit Jodi (00-99)',
  'single-pana': '3-digit Single Pana (e.g., 127)',
  'single-pana-bulk': '3-digit Single Pana (e.g., 127)',
  'double-pana': '3-digit Double Pana (e.g., 118)',
  'double-pana-bulk': '3-digit Double Pana (e.g., 118)',
  'triple-pana': '3-digit Triple Pana (e.g., 111)',
  'sp-dp-tp': '3-digit Triple Pana (e.g., 111)',
  'pana-family': '3-digit Pana (Single/Double/Triple)',
  'digit-jodi-pana': '3-digit Pana (Single/Double/Triple)',
  'sp-motor': '3-digit Pana (Single/Double/Triple)',
  'dp-motor': '3-digit Pana (Single/Double/Triple)',
  'two-digit-pana': '3-digit Pana (Single/Double/Triple)',
  'sp-common': '3-digit Pana (Single/Double/Triple)',
  'dp-common': '3-digit Pana (Single/Double/Triple)',
  'jodi-family': '2-digit Jodi (00-99)',
  'red-jodi': '2-digit Jodi (00-99)',
  'cycle-jodi': '2-digit Jodi (00-99)',
  'digit-based-jodi': '2-digit Jodi (00-99)',
  'half-sangam-a': '4-digit Half Sangam (Pana+Ank, e.g., 1273)',
  'half-sangam-b': '4-digit Half Sangam (Pana+Ank, e.g., 1273)',
  'full-sangam': '6-digit Full Sangam (Pana+Pana, e.g., 127127)',
};

/** A whole number of exactly `length` characters ("07" has two). */
const wholeOfLength = (text: string, length: number) => text.length === length && WHOLE.test(text);

export class PanaFamilies {
  static getExpectedFormat(slug: string): string {
    return Object.prototype.hasOwnProperty.call(FORMATS, slug) ? FORMATS[slug] : 'Valid number';
  }

  static validateBetNumber(slug: string, number: string): boolean {
    switch (slug) {
      case 'single-digit':
        return WHOLE.test(number) && Number(number) <= 9;
      case 'jodi-digit':
      case 'jodi-family':
      case 'red-jodi':
      case 'cycle-jodi':
      case 'digit-based-jodi':
        return wholeOfLength(number, 2);
      case 'single-pana':
      case 'single-pana-bulk':
        return PanaFamilies.isValidSinglePana(number);
      case 'double-pana':
      case 'double-pana-bulk':
        return PanaFamilies.isValidDoublePana(number);
      case 'triple-pana':
      case 'sp-dp-tp':
        return PanaFamilies.isValidTriplePana(number);
      case 'pana-family':
      case 'digit-jodi-pana':
      case 'sp-motor':
      case 'dp-motor':
      case 'two-digit-pana':
      case 'sp-common':
      case 'dp-common':
        return (
          PanaFamilies.isValidSinglePana(number) ||
          PanaFamilies.isValidDoublePana(number) ||
          PanaFamilies.isValidTriplePana(number)
        );
      case 'half-sangam-a':
      case 'half-sangam-b':
        return wholeOfLength(number, 4);
      case 'full-sangam':
        return wholeOfLength(number, 6);
      default:
        return number.length > 0;
    }
  }

  /** Three digits, all different, in any order. */
  static isValidSinglePana(number: string): boolean {
    if (!DIGITS_3.test(number)) return false;
    const [a, b, c] = number;
    return a !== b && b !== c && a !== c;
  }

  /** Three digits, exactly two of them equal, in any position. */
  static isValidDoublePana(number: string): boolean {
    if (!DIGITS_3.test(number)) return false;
    const [a, b, c] = number;
    return (a === b && b !== c) || (b === c && a !== b) || (a === c && a !== b);
  }

  /** Three equal digits. */
  static isValidTriplePana(number: string): boolean {
    return DIGITS_3.test(number) && number[0] === number[1] && number[1] === number[2];
  }
}
