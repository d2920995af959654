/*
 * Checks how the lifter's units, bar and plates are read from stored text and written back. The
 * first group hands raw text straight to the readers; the second goes through a fresh user
 * database, so that saving and loading are tested together. Weights stay in kilograms whatever the
 * units, which choose the defaults.
 */
import { openUserDatabase } from '../platform/objectdb/testing/fixtures';
import {
  BAR_WEIGHT,
  loadLifterSettings,
  PLATES,
  readBarWeight,
  readPlates,
  readUnits,
  saveBarWeight,
  savePlates,
  saveUnits,
  UNITS,
} from './lifterSettings';
import type { Database } from './records';
import { settingValue } from './settings';

/**
 * The tables compare without tolerance, so this has to give the very number the defaults convert
 * to: 45 lb is 20.41165665 kg.
 */
const lb = (pounds: number) => pounds * 0.45359237;

describe('the lifter settings as stored', () => {
  it.each`
    value        | units
    ${'kg'}      | ${'kg'}
    ${'lb'}      | ${'lb'}
    ${'LB'}      | ${'kg'}
    ${'фунты'}   | ${'kg'}
    ${undefined} | ${'kg'}
  `('reads the units $value as $units', ({ value, units }) => {
    expect(readUnits(value)).toBe(units);
  });

  // The units matter only when the default is taken: 20.41165665 is not converted under lb. Zero
  // is a valid bar, so an empty text must be caught before `Number` turns it into 0.
  it.each`
    value            | units   | kilograms
    ${'15'}          | ${'kg'} | ${15}
    ${'0'}           | ${'kg'} | ${0}
    ${'20.41165665'} | ${'lb'} | ${20.41165665}
    ${undefined}     | ${'kg'} | ${20}
    ${undefined}     | ${'lb'} | ${lb(45)}
    ${'-1'}          | ${'kg'} | ${20}
    ${'101'}         | ${'kg'} | ${20}
    ${''}            | ${'kg'} | ${20}
    ${'двадцать'}    | ${'kg'} | ${20}
    ${'Infinity'}    | ${'kg'} | ${20}
  `('reads the bar $value in $units as $kilograms kg', ({ value, units, kilograms }) => {
    expect(readBarWeight(value, units)).toBe(kilograms);
  });

  // One bad entry just drops out, but 51 and 200 are both over the 50 kg limit, which leaves no
  // plate and so gives the defaults.
  it.each`
    value                  | units   | plates
    ${'20,10,5'}           | ${'kg'} | ${[20, 10, 5]}
    ${'5,20,10,20'}        | ${'kg'} | ${[20, 10, 5]}
    ${'20,блин,-5,0,1.25'} | ${'kg'} | ${[20, 1.25]}
    ${'51,200'}            | ${'kg'} | ${[25, 20, 15, 10, 5, 2.5, 1.25]}
    ${''}                  | ${'kg'} | ${[25, 20, 15, 10, 5, 2.5, 1.25]}
    ${undefined}           | ${'lb'} | ${[45, 35, 25, 10, 5, 2.5].map(lb)}
  `('reads the plates $value in $units as $plates', ({ value, units, plates }) => {
    expect(readPlates(value, units)).toEqual(plates);
  });
});

describe('the lifter settings in the user database', () => {
  let userRealm: Database;
  beforeEach(async () => {
    userRealm = await openUserDatabase();
  });

  it('are a 20 kg bar and the kilogram plates until the lifter chooses', () => {
    expect(loadLifterSettings(userRealm)).toEqual({
      units: 'kg',
      barWeight: 20,
      plates: [25, 20, 15, 10, 5, 2.5, 1.25],
    });
  });

  it('follow the units to the pound bar and plates while none are stored, and keep the stored ones', () => {
    saveUnits(userRealm, 'lb');
    expect(loadLifterSettings(userRealm)).toEqual({
      units: 'lb',
      barWeight: lb(45),
      plates: [45, 35, 25, 10, 5, 2.5].map(lb),
    });
    // Saved while the units are pounds, 15 still means kilograms. The 45 lb plate given twice is
    // stored once, ahead of 10 as it weighs about 20.4 kg.
    expect(saveBarWeight(userRealm, 15)).toBe(true);
    expect(savePlates(userRealm, [lb(45), 10, lb(45)], 'lb')).toBe(true);
    saveUnits(userRealm, 'kg');
    expect(loadLifterSettings(userRealm)).toEqual({ units: 'kg', barWeight: 15, plates: [lb(45), 10] });
  });

  it('store nothing out of bounds and keep what was stored', () => {
    saveBarWeight(userRealm, 15);
    expect(saveBarWeight(userRealm, -2)).toBe(false);
    expect(saveBarWeight(userRealm, Number.NaN)).toBe(false);
    expect(savePlates(userRealm, [0, -5, 80], 'kg')).toBe(false);
    expect([settingValue(userRealm, BAR_WEIGHT), settingValue(userRealm, PLATES)]).toEqual(['15', undefined]);
  });

  it('read a value stored by another device that cannot be read as the default, leaving it stored', () => {
    userRealm.write(() => {
      userRealm.create('Settings', { key: UNITS, value: 'stone' });
      userRealm.create('Settings', { key: BAR_WEIGHT, value: '20 кг' });
    });
    // `Number` gives NaN for the whole text, so this 20 is the default bar, not the number in
    // front of "кг".
    expect(loadLifterSettings(userRealm).barWeight).toBe(20);
    expect([settingValue(userRealm, UNITS), settingValue(userRealm, BAR_WEIGHT)]).toEqual(['stone', '20 кг']);
  });
});
