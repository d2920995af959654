/*
 * Checks both ways a lazily fetched component can start: with its code still to be fetched,
 * including a failure and a retry, and with its code already there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../platform/bundles/onDemand';
import { CODE_NOT_LOADED } from './CodeLoadFailure';
import { lazyComponent } from './lazyComponent';

const Greeting = ({ name }: { name: string }) => <Text>{`Привет, ${name}`}</Text>;

describe('a component of code fetched on demand', () => {
  it('says the fetch failed instead of taking the app down, and draws the component once a try again fetches it', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    let fails = true;
    // The loader reads the flag on each call, so changing it later lets the retry succeed.
    const code = onDemand(() =>
      fails ? Promise.reject(new Error('Loading module failed')) : Promise.resolve({ Greeting }),
    );
    const Lazy = lazyComponent(code, (module) => module.Greeting);
    render(<Lazy name="Аня" />);
    expect(await screen.findByText(CODE_NOT_LOADED)).toBeTruthy();

    fails = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ПОВТОРИТЬ' })));
    expect(await screen.findByText('Привет, Аня')).toBeTruthy();
    expect(screen.queryByText(CODE_NOT_LOADED)).toBeNull();
    reported.mockRestore();
  });

  it('draws at once what has come already', async () => {
    const code = onDemand(() => Promise.resolve({ Greeting }));
    await code.load();
    const Lazy = lazyComponent(code, (module) => module.Greeting);
    render(<Lazy name="Аня" />);
    // A synchronous query: a blank fallback on the first drawing would fail it.
    expect(screen.getByText('Привет, Аня')).toBeTruthy();
  });
});
