/*
 * Checks that the icons in HelperIcons.allIcons have an entry in the name table and that iconName
 * picks the right language column.
 */
import { describe, expect, it } from 'vitest';
import { HelperIcons } from '../artwork/HelperIcons.ts';
import { hasIconName, iconName } from './iconNames.ts';

describe('category icon names', () => {
  it('name every selectable icon, in each language', () => {
    const ligatures = [...HelperIcons.allIcons.values()].flat().map((icon) => icon.name);
    // Comparing with an empty list makes a failure print the unnamed ligatures.
    expect(ligatures.filter((name) => !hasIconName(name))).toEqual([]);
    expect(['en', 'de', 'fr', 'es', 'pt'].map((l) => iconName('local_gas_station', l as 'en'))).toEqual([
      'petrol station',
      'Tankstelle',
      'station-service',
      'gasolinera',
      'posto de gasolina',
    ]);
  });
});
