import type { DocumentSnapshot, QuerySnapshot } from '../../platform/firebase';
import type { User } from '../../platform/firebase';

/** One city as the list shows it: the document's fields and its id. */
export interface City {
  readonly id: string;
  name?: string | null;
  population?: number | null;
  author?: string;
}

/** The author of a write made while signed out. */
export const ANONYMOUS = 'Anonymous';

/** Returns the list of a snapshot: one record per document, sorted by name in lower case (no name sorts as ""). */
export function citiesOf(snapshot: Pick<QuerySnapshot, 'forEach'>): City[] {
  const cities: City[] = [];
  snapshot.forEach((document: DocumentSnapshot) => cities.push({ ...document.data(), id: document.id }));
  const key = (city: City): string => (typeof city.name === 'string' ? city.name : '').toLowerCase();
  return cities.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

const US_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Returns true when a population counts as set: a number that is not 0 and not NaN. */
export function hasPopulation(population: number | null | undefined): population is number {
  return typeof population === 'number' && population !== 0 && !Number.isNaN(population);
}

/** Returns the row's population text: "Population: 1,234,567", or "Population: not set" when absent, 0 or NaN. */
export function populationLine(population: number | null | undefined): string {
  return 'Population: ' + (hasPopulation(population) ? US_NUMBER.format(population) : 'not set');
}

/** Returns what the population prompt is prefilled with: plain decimal text, or empty when absent, 0 or NaN. */
export function populationEntry(population: number | null | undefined): string {
  return hasPopulation(population) ? plainDecimal(population) : '';
}

/**
 * Returns a number's shortest text that reads back as the same number, without an
 * exponent: 1e21 gives "1000000000000000000000", 1.5e-7 "0.00000015". Infinities stay
 * "Infinity" and "-Infinity".
 */
function plainDecimal(value: number): string {
  const text = String(value);
  const exponential = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponential) return text;
  const [, sign, lead, rest = '', exponent] = exponential;
  const digits = lead + rest;
  // Where the decimal point falls in `digits`: JavaScript writes an exponent only
  // from 1e21 up, where the point lies beyond the digits, and below 1e-6, before them.
  const point = 1 + Number(exponent);
  return point <= 0 ? `${sign}0.${'0'.repeat(-point)}${digits}` : sign + digits.padEnd(point, '0');
}

/** Returns the name a confirmed entry writes: the trimmed text, or no value (null) when blank. */
export function nameFromEntry(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Returns the population a confirmed entry writes: the trimmed text read as a number, NaN when blank or not a number. */
export function populationFromEntry(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? NaN : Number(trimmed);
}

/**
 * Returns a row's author label: for a signed-in user and an author of the consumer mail
 * domain, "You 😍" when it is the user's own address, else "A Google User"; otherwise "Anonymous".
 */
export function authorLabel(author: string | undefined, user: Pick<User, 'email'> | undefined, consumerMailDomain: string): string {
  if (user !== undefined && typeof author === 'string' && author.includes('@' + consumerMailDomain)) {
    return author === user.email ? 'You 😍' : 'A Google User';
  }
  return ANONYMOUS;
}
