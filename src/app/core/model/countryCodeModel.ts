import type { CountryCodeState } from './countryCodeState';

/** One letter's section of the dial-code picker: names and codes run in parallel. */
export class CountryCodeModel {
  constructor(
    readonly letter: string,
    readonly names: readonly string[],
    readonly codes: readonly string[],
  ) {}
}

/** A point in the coordinates of the index bar's box. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** What the letter bubble beside the index bar shows, and where. */
export class AzCountryListCursorInfoModel {
  constructor(
    readonly letter: string,
    readonly offset: Offset,
  ) {}
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** The 26 sections "A" to "Z", empty ones included, so the index bar always shows every letter. */
export function generateContactData(state: CountryCodeState): CountryCodeModel[] {
  return LETTERS.map((letter) => new CountryCodeModel(letter, state.countryName[letter] ?? [], state.countryCode[letter] ?? []));
}
