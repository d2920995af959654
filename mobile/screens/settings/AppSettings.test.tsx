/*
 * Drives the settings screen through its labels and texts, then checks what was stored by reading
 * the user realm with the app's own loaders. Each test starts from new realms and a newly rendered
 * screen, so the defaults hold until the test changes them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadLifterSettings } from '../../data/lifterSettings';
import { settingValue } from '../../data/settings';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, type TestRealms } from '../../testing/testRealms';
import { pressBack } from '../../testing/testBackButton';
import { loadRestSeconds } from '../rest/restLength';
import { AppSettings } from './AppSettings';

// The factory loads the test double with `requireActual` because `jest.mock` is hoisted above the
// imports. `pressBack` then works on the same module the screen registers with.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));

const lb = (pounds: number) => pounds * 0.45359237;

describe('the settings screen', () => {
  let realms: TestRealms;
  let navigation: ReturnType<typeof fakeNavigation>;
  beforeEach(async () => {
    realms = await signedInWith();
    navigation = fakeNavigation();
    renderInApp(<AppSettings navigation={navigation} />, realms.access);
    // The 20 kg bar is in the field before any test goes on, as the handlers ignore input until
    // the realms are there.
    await screen.findByDisplayValue('20');
  });

  it('switches to pounds: the pound bar and plates until others are chosen, and weights typed in pounds', async () => {
    fireEvent.press(screen.getByText('Фунты'));
    expect(await screen.findByDisplayValue('45')).toBeTruthy();
    expect(screen.getByText('Гриф, lb')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Вес грифа'), '35');
    fireEvent.press(screen.getByLabelText('Блин 35 lb'));
    fireEvent.press(screen.getByLabelText('Блин 55 lb'));
    const settings = loadLifterSettings(realms.userRealm);
    expect(settings.units).toBe('lb');
    expect(settings.barWeight).toBeCloseTo(lb(35), 12);
    // The press on 35 took that plate away and the press on 55 added one. Plates are stored in
    // kilograms, so they are divided back into pounds and compared with a tolerance.
    expect(settings.plates.map((plate) => plate / 0.45359237)).toEqual([
      expect.closeTo(55, 9),
      expect.closeTo(45, 9),
      expect.closeTo(25, 9),
      expect.closeTo(10, 9),
      expect.closeTo(5, 9),
      expect.closeTo(2.5, 9),
    ]);
  });

  it('keeps the bar and the plates in kilograms when the units change back', async () => {
    fireEvent.press(screen.getByLabelText('Увеличить вес грифа'));
    expect(settingValue(realms.userRealm, 'BAR_WEIGHT')).toBe('22.5');
    fireEvent.press(screen.getByText('Фунты'));
    // 22.5 kg is 49.604 lb, shown as 49.6. Only the display is rounded: storing 49.6 lb would give
    // about 22.498 kg, and the way back would not rest on the exact figure.
    expect(await screen.findByDisplayValue('49.6')).toBeTruthy();
    fireEvent.press(screen.getByText('Килограммы'));
    expect(await screen.findByDisplayValue('22.5')).toBeTruthy();
  });

  it('refuses a bar out of bounds and the last plate, storing nothing, and says why', async () => {
    fireEvent.changeText(screen.getByLabelText('Вес грифа'), '150');
    expect(await screen.findByText('Вес грифа: от 0 до 100 кг')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Вес грифа'), '');
    expect(settingValue(realms.userRealm, 'BAR_WEIGHT')).toBeUndefined();
    // Each press builds on the list the previous one stored, so the screen has to read the plates
    // again between presses. The seventh press would empty the list and is refused, which leaves
    // 1.25.
    for (const plate of ['25', '20', '15', '10', '5', '2.5', '1.25']) {
      fireEvent.press(screen.getByLabelText(`Блин ${plate} кг`));
    }
    expect(await screen.findByText('Оставьте хотя бы один блин')).toBeTruthy();
    expect(loadLifterSettings(realms.userRealm).plates).toEqual([1.25]);
  });

  it('stores the default rest length within 15 s and 15 min', async () => {
    fireEvent.changeText(screen.getByLabelText('Отдых по умолчанию'), '120');
    expect(loadRestSeconds(realms.userRealm, 'squat')).toBe(120);
    fireEvent.changeText(screen.getByLabelText('Отдых по умолчанию'), '5');
    expect(await screen.findByText('Отдых: от 15 до 900 секунд')).toBeTruthy();
    // The refused 5 s leaves the earlier 120 s in place.
    expect(loadRestSeconds(realms.userRealm, 'squat')).toBe(120);
  });

  it('goes home on the back button', () => {
    expect(pressBack()).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });
});
