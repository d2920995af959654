/*
 * Renders the store description screen over realms filled with the store fixture and checks its
 * price label, rich text, purchase and ways back, and also the message of a day card whose day
 * cannot be found. A test signs in afresh, hands `access` to the renderer and puts the program id
 * into a fake navigation, whose mock records where the screen goes. A purchase is checked both in
 * the user realm and by the button's label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Program } from '../../data/records';
import { ProgramDayCard } from './ProgramDayCard';
import { PROGRAM_NOT_FOUND } from './ProgramEdit';
import { ProgramStoreDescription } from './ProgramStoreDescription';
import { copiesOf } from '../../data/catalogue';
import { storeRecords } from '../../testing/storeFixture';
import { pressBack } from '../../testing/testBackButton';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith } from '../../testing/testRealms';

// Puts the module behind `pressBack` in place of the real back button, so that a test can fire the
// handler the screen registered.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
jest.mock('../shared/windowMotion', () => ({ windowSlideDuration: 0 }));

describe('the store program description', () => {
  // A price of 0 is a number and is printed, while "store-free" has no numeric price: its price
  // text is empty, which leaves two spaces before the dollar sign.
  it.each([
    ['store-5x5', 'Купить программу за 0 $'],
    ['store-legs', 'Купить программу за 9.99 $'],
    ['store-free', 'Купить программу за  $'],
  ])('offers %s as %j', async (programId, label) => {
    const { access } = await signedInWith(storeRecords);
    renderInApp(<ProgramStoreDescription navigation={fakeNavigation({ programId })} />, access);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the name in upper case and the description as rich text', async () => {
    const { access } = await signedInWith(storeRecords);
    renderInApp(<ProgramStoreDescription navigation={fakeNavigation({ programId: 'store-5x5' })} />, access);
    expect(screen.getByText('СИЛА 5×5')).toBeTruthy();
    // RichText gives a bold run weight 700 and a run with an address the link role, so these
    // checks fail if the markup is printed as plain text.
    expect(screen.getByText('Для кого.')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByRole('link', { name: 'сайт' })).toBeTruthy();
  });

  it('takes the program once, even on a double tap, opens the copy, and shows "КУПЛЕНО" on coming back', async () => {
    const { userRealm, access } = await signedInWith(storeRecords);
    const navigation = fakeNavigation({ programId: 'store-5x5' });
    const view = renderInApp(<ProgramStoreDescription navigation={navigation} />, access);
    // The node is kept for both presses, since the label can change after the first one and a
    // second lookup by the old text could then fail.
    const button = screen.getByText('Купить программу за 0 $');
    fireEvent.press(button);
    fireEvent.press(button);
    const copies = copiesOf(userRealm, 'store-5x5');
    expect(copies).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ProgramEdit', { programId: copies[0].id });
    // Taking a program only adds the copy; it must not create a settings record.
    expect(userRealm.objects('Settings')).toHaveLength(0);
    // A fresh mount has no state left from the purchase, so "КУПЛЕНО" below has to come from the
    // copy stored in the realm.
    view.unmount();

    renderInApp(<ProgramStoreDescription navigation={fakeNavigation({ programId: 'store-5x5' })} />, access);
    expect(screen.getByText('КУПЛЕНО')).toBeTruthy();
    fireEvent.press(screen.getByText('КУПЛЕНО'));
    expect(copiesOf(userRealm, 'store-5x5')).toHaveLength(1);
  });

  it('turns to "КУПЛЕНО" when a copy arrives while shown', async () => {
    const { userRealm, access } = await signedInWith(storeRecords);
    renderInApp(<ProgramStoreDescription navigation={fakeNavigation({ programId: 'store-legs' })} />, access);
    // Writes the copy past the screen, as a change from elsewhere would. `idInStore` ties it to
    // the store program, and `act` lets the resulting update render before the check.
    act(() => {
      userRealm.write(() =>
        userRealm.create<Program>('Program', {
          id: 'c1',
          name: 'Ноги',
          description: '',
          idInStore: 'store-legs',
          days: [],
        }),
      );
    });
    expect(screen.getByText('КУПЛЕНО')).toBeTruthy();
  });

  it('goes back to the programs by the arrow and the back button, also from a program it cannot find', async () => {
    const { access } = await signedInWith(storeRecords);
    const navigation = fakeNavigation({ programId: 'gone' });
    renderInApp(<ProgramStoreDescription navigation={navigation} />, access);
    expect(screen.getByText(PROGRAM_NOT_FOUND)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Programs');
    // Cleared so that the next check cannot pass on the call made by the arrow.
    navigation.navigate.mockClear();
    act(() => void pressBack());
    expect(navigation.navigate).toHaveBeenLastCalledWith('Programs');
  });
});

describe('a day card whose day is in neither database', () => {
  it('says so', async () => {
    // No records are given, so the card, which receives just an id and a name, finds no day under
    // "gone".
    const { access } = await signedInWith();
    renderInApp(<ProgramDayCard day={{ id: 'gone', name: 'Старый' }} onDelete={jest.fn()} />, access);
    expect(screen.getByText('День не найден')).toBeTruthy();
  });
});
