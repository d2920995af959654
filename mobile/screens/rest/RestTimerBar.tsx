import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { storedRest, storeRest, type StoredRest } from '../../data/workouts';
import { haptics } from '../../platform/haptics/haptics';
import { tone } from '../../platform/tone/tone';
import { recordsAtSave } from '../progress/recordsAtSave';
import { useOneTapPerTick, withinDoubleTap } from '../shared/tapGuards';
import { clampRestSeconds, loadRestSeconds, saveRestSeconds } from './restLength';
import {
  adjustRest,
  formatRest,
  idleRest,
  isRestOver,
  pauseRest,
  restAsStored,
  restFromStored,
  restRemaining,
  resumeRest,
  sameStoredRest,
  startRest,
  type RestTimer,
} from './restTimer';

/**
 * A set just saved on the workout screen; `count` grows with every save, so saving the same set again counts. `rest`
 * false: the next set follows at once (within a round of a superset), so the save ends a rest under way instead.
 */
export interface SavedSet {
  setId: string;
  exerciseId: string;
  count: number;
  rest?: boolean;
}

export interface RestTimerBarProps {
  /** The workout performed: the end of its rest is stored with it, so a rest outlives the screen. */
  workoutId: string;
  save: SavedSet | null;
}

const STEP_MS = 15_000;
const TICK_MS = 250;

/**
 * The rest countdown under the set entry: it starts at each save with the rest length remembered for the exercise
 * (but between the exercises of one round of a superset), and marks a save that set a new record. −15 s / +15 s also
 * change the remembered length. The rest is stored with the workout (its end, or while paused what it has left): back
 * on the screen, after a reload or a restart, or in another tab, the bar shows the time left or that the rest is over.
 */
export function RestTimerBar({ workoutId, save }: RestTimerBarProps) {
  const realms = useRealms();
  const oneTap = useOneTapPerTick();
  // When the save that started the rest was tapped: the bar appears under the finger then, and a tap on it this soon
  // is the rest of the save's double tap.
  const savedAt = useRef(-Infinity);
  const once = (action: () => void) => {
    if (!withinDoubleTap(savedAt.current, Date.now())) oneTap(action);
  };
  const [timer, setTimer] = useState<RestTimer>(idleRest);
  const [newRecord, setNewRecord] = useState(false);
  const lengthSeconds = useRef(0);
  const notified = useRef(false);
  // The clock as last read: at every tick, on return from the background and at every change of the timer.
  const [now, setNow] = useState(() => Date.now());
  // The rest as this bar last stored or took it; undefined before the stored one is read.
  const knownRest = useRef<StoredRest | undefined>(undefined);
  const change = (next: RestTimer) => {
    setTimer(next);
    setNow(Date.now());
    knownRest.current = restAsStored(next);
    if (realms) storeRest(realms.userRealm, workoutId, restAsStored(next));
  };

  // The rest stored with the workout: at the opening (under way or over while the screen was away), and whenever
  // another tab or device starts, changes or ends one. One that ended unseen was not heard: it shows as over, with no
  // signal now.
  const stored = useLiveQuery(realms, 'Workout', ({ userRealm }) => storedRest(userRealm, workoutId), [workoutId]);
  useEffect(() => {
    const known = knownRest.current;
    if (stored === undefined || (known && sameStoredRest(stored, known))) return;
    knownRest.current = stored;
    const next = restFromStored(stored);
    // None stored at the opening leaves the bar as it starts; a rest ended elsewhere ends here.
    if (next.state === 'idle' && known === undefined) return;
    const at = Date.now();
    notified.current = next.state === 'idle' || isRestOver(next, at);
    // The records change outside React: the bar takes a stored rest once it has been read.
    setTimer(next);
    setNow(at);
  }, [stored]);

  useEffect(() => {
    if (!save || !realms) return;
    // The save was a tap: the moment to ready the tone that ends this rest.
    tone.prepare();
    lengthSeconds.current = loadRestSeconds(realms.userRealm, save.exerciseId);
    notified.current = false;
    const at = Date.now();
    savedAt.current = at;
    const started = save.rest === false ? idleRest : startRest(lengthSeconds.current * 1000, at);
    setTimer(started);
    setNow(at);
    knownRest.current = restAsStored(started);
    storeRest(realms.userRealm, workoutId, restAsStored(started));
    setNewRecord(recordsAtSave(realms.userRealm, save.setId).length > 0);
  }, [save, realms, workoutId]);

  const running = timer.state === 'running';
  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now());
    const interval = setInterval(tick, TICK_MS);
    // Back from the background (or a locked phone): draw the remainder on the clock at once.
    const subscription = AppState.addEventListener('change', tick);
    return () => {
      clearInterval(interval);
      subscription.remove();
    };
  }, [running]);

  const over = isRestOver(timer, now);
  useEffect(() => {
    if (over && !notified.current) {
      notified.current = true;
      haptics.notifyFinished();
      tone.playRestOver();
    }
  }, [over]);

  const record = newRecord && <Text style={sheet.record}>Новый рекорд!</Text>;
  if (timer.state === 'idle') {
    return record ? (
      <View style={sheet.bar} accessibilityLiveRegion="polite">
        {record}
      </View>
    ) : null;
  }

  const onAdjust = (deltaMs: number) => {
    change(adjustRest(timer, deltaMs, Date.now()));
    if (!save || !realms) return;
    lengthSeconds.current = clampRestSeconds(lengthSeconds.current + deltaMs / 1000);
    saveRestSeconds(realms.userRealm, save.exerciseId, lengthSeconds.current);
  };
  const onSkip = () => {
    change(idleRest);
    setNewRecord(false);
  };
  const paused = timer.state === 'paused';

  return (
    <View style={sheet.bar} accessibilityLiveRegion="polite">
      {record}
      <View style={sheet.row}>
        {over ? (
          <Text style={[sheet.time, sheet.over]}>Отдых окончен</Text>
        ) : (
          <>
            <IconButton
              icon={paused ? 'play' : 'pause'}
              size={20}
              iconColor={palette.textMuted}
              accessibilityLabel={paused ? 'Продолжить отдых' : 'Пауза'}
              onPress={() => once(() => change(paused ? resumeRest(timer, Date.now()) : pauseRest(timer, Date.now())))}
              style={sheet.icon}
            />
            <Text style={sheet.time}>Отдых {formatRest(restRemaining(timer, now))}</Text>
            <Button compact textColor={palette.text} onPress={() => once(() => onAdjust(-STEP_MS))}>
              −15 с
            </Button>
            <Button compact textColor={palette.text} onPress={() => once(() => onAdjust(STEP_MS))}>
              +15 с
            </Button>
          </>
        )}
        <Button compact textColor={palette.accent} onPress={() => once(onSkip)}>
          {over ? 'Скрыть' : 'Пропустить'}
        </Button>
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  bar: {
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
    borderTopWidth: 1,
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  icon: { margin: 0 },
  time: { color: palette.text, fontSize: 16, fontVariant: ['tabular-nums'], flexGrow: 1 },
  over: { color: palette.good, paddingLeft: 8 },
  record: { color: palette.good, fontSize: 15, fontWeight: 'bold', textAlign: 'center', paddingTop: 6 },
});
