/*
 * Renders the shared footers, headers, windows and the side menu on a simulated phone and checks
 * which element takes up the screen's insets, as padding or as margin. Each test draws through
 * `onPhone`, then reads flattened styles, either by test id or by climbing from a text to the
 * element that sets the key. The last two tests hold the rule that an inset is spent once: a
 * container that has cleared the bars leaves the footer inside it nothing to add.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DataAccessProvider } from '../../data/DataAccessProvider';
import { DrawerNavigator } from '../../platform/navigation';
import { SafeAreaRoot } from '../../platform/safeArea/safeArea';
import { DecorativeIcon } from '../../ui/DecorativeIcon';
import { MenuHeader } from '../../ui/MenuHeader';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { testDataAccess } from '../../testing/testRealms';
import { FooterButton } from './FooterButton';
import { SlideWindow } from './SlideWindow';
import { WindowHeader } from './WindowHeader';

// A slide of no length, in place of 220 ms, so that the window can be checked without waiting for
// an animation.
jest.mock('./windowMotion', () => ({ windowSlideDuration: 0 }));

// A phone with a camera cut-out at the top and a home indicator at the bottom, held upright.
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function onPhone(children: ReactNode) {
  return render(
    <SafeAreaRoot initialMetrics={phone}>
      <DataAccessProvider value={testDataAccess()}>
        <PaperProvider settings={{ icon: DecorativeIcon }}>{children}</PaperProvider>
      </DataAccessProvider>
    </SafeAreaRoot>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The style of the nearest element around `text` that sets `key`. */
function aroundStyle(text: string, key: string): Record<string, unknown> {
  // The climb starts at the parent, so a value set on the text itself is not found. The throw
  // tells a style that is missing from one that has the wrong value.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style?.[key] !== undefined) return style;
  }
  throw new Error(`nothing around "${text}" sets ${key}`);
}

it('puts a footer button above the home indicator, its colour running on beneath it, and keeps it working', () => {
  const onPress = jest.fn();
  onPhone(<FooterButton label="НАЧАТЬ ТРЕНИРОВКУ" onPress={onPress} color="#123456" />);
  expect(styleOf('footer')).toMatchObject({ paddingBottom: 34, backgroundColor: '#123456' });
  fireEvent.press(screen.getByText('НАЧАТЬ ТРЕНИРОВКУ'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('puts the headers of screens and windows below the cut-out', () => {
  onPhone(
    <>
      <MenuHeader navigation={fakeNavigation()} />
      <WindowHeader title="Выберите упражнение" />
    </>,
  );
  expect(styleOf('appbar-header-root-layer').paddingTop).toBe(47);
  // The inset is added to the header's other padding and does not replace it: 18 + 47 = 65.
  expect(aroundStyle('Выберите упражнение', 'paddingTop').paddingTop).toBe(18 + 47);
});

it('keeps an inset window clear of the bars, so that its own footer adds nothing', () => {
  onPhone(
    <SlideWindow visible onBack={() => {}} from="left" label="Сервер">
      <FooterButton label="Сохранить" />
    </SlideWindow>,
  );
  expect(StyleSheet.flatten(screen.getByLabelText('Сервер').props.style)).toMatchObject({
    marginTop: 47,
    marginBottom: 34,
    marginLeft: 20,
  });
  // The 34 at the bottom is already outside the window as its margin; a footer that padded by 34
  // again would count it twice.
  expect(styleOf('footer').paddingBottom).toBe(0);
});

it('keeps the side menu’s entries clear of the bars', () => {
  const Menu = () => <FooterButton label="Выйти" />;
  onPhone(
    <DrawerNavigator
      state={{ routeName: 'Home', params: {}, drawerOpen: true }}
      dispatch={() => {}}
      screens={{ Home: () => <Text>Главная</Text> }}
      drawerContent={Menu}
      drawerSide="left"
    />,
  );
  // Searching by `width` leads to the panel, 300 wide; a search by `paddingBottom` could stop at
  // the footer, which sets that key too, to 0.
  expect(aroundStyle('Выйти', 'width')).toMatchObject({ width: 300, paddingTop: 47, paddingBottom: 34 });
  expect(styleOf('footer').paddingBottom).toBe(0);
  screen.unmount();
});
