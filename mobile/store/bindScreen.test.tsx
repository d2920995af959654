/*
 * Renders a small component bound to a real store and reads its text, so that one string shows the
 * state entry, the dispatch and any prop beyond those. A press then travels through the wrapped
 * action creator to the store and back into the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { bindScreen, type BoundProps } from './bindScreen';
import { exerciseActions } from './exercisesSlice';
import { createAppStore } from './store';
import { testDataAccess } from '../testing/testRealms';
import { SET_WORKOUTS } from './workoutsSlice';

type Props = BoundProps<'exercises', typeof exerciseActions> & { label: string };

/**
 * `rest` catches whatever props are not named here, so an extra one handed down by the binding
 * would show up by name in the text.
 */
function Probe({ exercises, setCurrentExercise, dispatch, label, ...rest }: Props) {
  return (
    <Pressable onPress={() => setCurrentExercise('e7')}>
      <Text>{`${label}: ${exercises.current ?? 'none'}; ${typeof dispatch}; ${Object.keys(rest).join(',') || 'nothing else'}`}</Text>
    </Pressable>
  );
}

const BoundProbe = bindScreen(['exercises'], exerciseActions)(Probe);

describe('a bound screen', () => {
  it('receives the named state entries, the dispatch and the action creators wrapped to dispatch', () => {
    const store = createAppStore(testDataAccess());
    render(
      <Provider store={store}>
        <BoundProbe label="drawer" />
      </Provider>,
    );
    expect(screen.getByText('drawer: none; function; nothing else')).toBeTruthy();
    fireEvent.press(screen.getByText(/^drawer/));
    expect(store.getState().exercises.current).toBe('e7');
    expect(screen.getByText('drawer: e7; function; nothing else')).toBeTruthy();
    // Changes a slice the probe did not ask for: its text must stay as it was, with no `workouts`
    // among the props.
    act(() => void store.dispatch({ type: SET_WORKOUTS, workouts: [] }));
    expect(screen.getByText('drawer: e7; function; nothing else')).toBeTruthy();
  });
});
