import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Navigation } from '../../platform/navigation';
import { WorkoutHistoryList } from '../../screens/home/WorkoutHistoryList';
import type { WorkoutEntry } from '../../store/workoutsSlice';
import { theme } from '../../ui/theme';

// Runs inside Chromium: the home page's history list drawn from the store's copies, timed from the render call
// until the browser has laid the cards out.

const navigation = new Proxy({}, { get: () => () => undefined }) as Navigation;
const onDeleteClicked = () => undefined;

async function firstDisplayTimes(workouts: WorkoutEntry[], runs: number): Promise<{ times: number[]; cards: number }> {
  const host = document.createElement('div');
  host.style.cssText = 'width: 390px; height: 844px; display: flex;';
  document.body.appendChild(host);
  const times: number[] = [];
  let cards = 0;
  for (let i = 0; i < runs; i++) {
    const root = createRoot(host);
    const start = performance.now();
    flushSync(() =>
      root.render(
        <PaperProvider theme={theme}>
          <View style={{ flex: 1 }}>
            <WorkoutHistoryList workouts={workouts} navigation={navigation} onDeleteClicked={onDeleteClicked} />
          </View>
        </PaperProvider>,
      ),
    );
    // Reading a layout value makes the browser lay the drawn cards out now.
    void host.getBoundingClientRect().height;
    void document.body.offsetHeight;
    times.push(performance.now() - start);
    cards = host.querySelectorAll('[aria-label="Действия с тренировкой"]').length;
    root.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  host.remove();
  return { times, cards };
}

(globalThis as { firstDisplayTimes?: typeof firstDisplayTimes }).firstDisplayTimes = firstDisplayTimes;
