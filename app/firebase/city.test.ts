import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/firebase';
import { authorLabel, citiesOf, nameFromEntry, populationEntry, populationFromEntry, populationLine } from './city';

/**
 * Offers only forEach, the one member citiesOf uses; data is a function, as on a real document.
 */
function snapshot(...docs: Array<[string, DocumentData]>) {
  return {
    forEach: (cb: (d: { id: string; data: () => DocumentData }) => void) => docs.forEach(([id, data]) => cb({ id, data: () => data })),
  };
}

describe('citiesOf', () => {
  it('sorts by name in lower case, a city without a name first, and keeps each id', () => {
    const cities = citiesOf(
      snapshot(['z', { name: 'Zurich' }], ['b', { name: 'berlin' }], ['n', { name: null }], ['a', { name: 'Amsterdam' }]),
    );
    // A null name sorts as "", before everything else. Comparing without lower case would put
    // "Zurich" ahead of "berlin", as capitals come first.
    expect(cities.map((c) => [c.id, c.name])).toEqual([
      ['n', null],
      ['a', 'Amsterdam'],
      ['b', 'berlin'],
      ['z', 'Zurich'],
    ]);
  });
});

describe('row texts', () => {
  // Zero and NaN count as not set. At most three decimals are kept, so 1.23456 rounds to 1.235.
  it.each([
    [undefined, 'Population: not set'],
    [0, 'Population: not set'],
    [NaN, 'Population: not set'],
    [1234567, 'Population: 1,234,567'],
    [2.5, 'Population: 2.5'],
    [1.23456, 'Population: 1.235'],
  ])('population %s shows as "%s"', (population, line) => {
    expect(populationLine(population)).toBe(line);
  });

  const ada = { email: 'ada@gmail.com' };
  it.each([
    ['ada@gmail.com', ada, 'You 😍'],
    ['bob@gmail.com', ada, 'A Google User'],
    ['bob@work.example', ada, 'Anonymous'],
    ['Anonymous', ada, 'Anonymous'],
    ['ada@gmail.com', undefined, 'Anonymous'],
    [undefined, ada, 'Anonymous'],
  ])('author %s, signed in as %j, shows "%s"', (author, user, label) => {
    expect(authorLabel(author, user, 'gmail.com')).toBe(label);
  });
});

describe('prompt entries', () => {
  it('writes a trimmed name, or no value for a blank one', () => {
    expect(nameFromEntry('  Lima ')).toBe('Lima');
    expect(nameFromEntry('   ')).toBeNull();
  });

  it('reads a population as a number, NaN for blank or letters, and prefills only a set one', () => {
    expect(populationFromEntry(' 1200 ')).toBe(1200);
    expect(populationFromEntry('abc')).toBeNaN();
    // Number('') would give 0, so blank text has to be caught before the conversion.
    expect(populationFromEntry('  ')).toBeNaN();
    expect([populationEntry(1500.5), populationEntry(0), populationEntry(NaN), populationEntry(undefined)]).toEqual(['1500.5', '', '', '']);
  });

  // For 1.5e21 the digits "15" are padded with zeros to 22 places; for -1.25e-7 six zeros go
  // between the point and "125". The text of 2 ** 70 is not its exact value, only the shortest
  // digits padded out, yet it reads back as the same number.
  it.each([
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [2 ** 70, '1180591620717411300000'],
    [-4.25e22, '-42500000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
  ])('prefills the population %s as the plain decimal text %s, which reads back as the same number', (population, text) => {
    expect(populationEntry(population)).toBe(text);
    expect(populationFromEntry(text)).toBe(population);
  });
});
