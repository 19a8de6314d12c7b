/*
 * Checks the picture names against the real icon list and English table, so a listed picture
 * without a name, or two sharing one, fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../assets/i18n/en.json';
import { pictureName } from './part-pictures';

/**
 * The path starts from the working directory, so the tests have to run from the project root.
 */
const ICON_LIST = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/svgs/icon-map/icon-map.json'), 'utf8')) as string[];
const table = en as Record<string, string>;

describe('pictureName', () => {
  it('names every picture of the icon list by a part of its own, in the English table', () => {
    const names = ICON_LIST.map((file) => table[pictureName(file)]);
    expect(names.filter((name) => !name)).toEqual([]);
    expect(new Set(names).size).toBe(ICON_LIST.length);
    expect(names.slice(0, 3)).toEqual(['Tyre', 'Chain', 'Lubricant']);
  });

  it.each([
    ['030-kick-starter.svg', 'kick starter'],
    ['seat.svg', 'seat'],
  ])('names a picture it does not know, %s, by its file name: %s', (file, name) => {
    expect(pictureName(file)).toBe(name);
  });
});
