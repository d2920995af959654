/*
 * Shows one stored workout before it starts: a picture band with the day's name, the workout's
 * note, and a card for each exercise name with its sets. The workout is looked up by the id from
 * the navigation and kept while that id and the databases stay the same. Changes to its note or
 * sets are not React state, so the code that makes them calls `drawAgain`, and the next draw reads
 * the record afresh. The footer passes the workout's id on to the Set page.
 */
import { useMemo, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { palette } from '../../ui/palette';
import type { Exercise, Set } from '../../data/records';
import { kindOf } from '../../data/exercisePlanning';
import { exerciseNote, storeWorkoutNote, workoutNote } from '../../data/notes';
import { useRealms } from '../../data/useRealms';
import { findWorkout } from '../../data/workouts';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { resolveServerUrl } from '../../platform/serverAddress/serverAddress';
import { ExerciseDescriptionModal } from '../programs/ExerciseDescriptionModal';
import { FooterButton } from '../shared/FooterButton';
import { NoteDialog, WORKOUT_NOTE } from '../shared/NoteDialog';
import { titleSize } from '../shared/titleSize';
import { useLifterSettings } from '../settings/useLifterSettings';
import { setLine } from '../shared/weights';
import { useDoneSetActions } from '../workout/useDoneSetActions';
import { ExerciseCard } from './ExerciseCard';
import { groupByExerciseName } from './groupByExerciseName';

/**
 * Used when the workout has no program day or the day has no picture.
 */
const defaultPicture = require('../../assets/workout.png');

/** The preview of a workout just made from a program day: the day, and each exercise's planned sets. */
export function WorkoutInfoPage({ navigation }: ScreenProps) {
  const workoutId = navigation.getParam<string>('workoutId');
  const realms = useRealms();
  const { units } = useLifterSettings(realms);
  // Read once: the preview shows the workout as it was when the page opened.
  const workout = useMemo(
    () => (realms ? (findWorkout(realms.userRealm, workoutId) ?? null) : null),
    [realms, workoutId],
  );
  const [exerciseDescriptionVisible, setExerciseDescriptionVisible] = useState(false);
  const [selectedExercise, setSelectedExercise] = useState<Exercise | null>(null);
  const { height, width } = useWindowDimensions();
  const insets = useSafeInsets();
  // The records are live: a fix of a logged set shows once the page draws again.
  const [, setDrawn] = useState(0);
  // The counter's value is never read: a new number is enough to make React draw, while the memo
  // above keeps handing back the same workout object.
  const drawAgain = () => setDrawn((n) => n + 1);
  const { menuOf, dialog } = useDoneSetActions(realms, drawAgain);
  const [noteOpen, setNoteOpen] = useState(false);

  useBackButton(() => {
    navigation.navigate('WorkoutsPage');
    return true;
  });

  // Must come before the test for a missing workout: without realms the memo is null too, and the
  // page would say "not found" before it had looked. The hooks stand above both returns because
  // React needs the same hooks in the same order on each draw.
  if (!realms) return <View style={sheet.screen} />;
  // Built ahead of the branches because the missing page and the full page both show it.
  const backArrow = (
    <IconButton
      icon="arrow-left"
      iconColor="white"
      style={[sheet.back, { top: insets.top, left: insets.left }]}
      accessibilityLabel="Назад"
      onPress={navigation.goBack}
    />
  );
  if (!workout) {
    return (
      <View style={[sheet.screen, sheet.missing]}>
        <Text role="heading" aria-level={1} style={sheet.missingText}>
          Тренировка не найдена
        </Text>
        {backArrow}
      </View>
    );
  }

  const day = workout.programDay;
  // Upper case comes before `titleSize`, so the size is worked out for the letters really drawn.
  // On a screen 390 wide the title gets 390 - 2 * 20 = 350 to fit in.
  const title = (day?.name ?? workout.description).toUpperCase();
  const groups = groupByExerciseName<Set>(workout.sets);
  const picture = day?.imageUrl ? { uri: resolveServerUrl(day.imageUrl) } : defaultPicture;
  const note = workoutNote(workout);
  // Draws again only on a truthy result from the store call; `note` above is then read anew from
  // the workout.
  const onSaveNote = (text: string) => {
    if (storeWorkoutNote(realms.userRealm, workout, text)) drawAgain();
  };
  return (
    <View style={sheet.screen}>
      <ScrollView style={sheet.body}>
        <ImageBackground
          source={picture}
          resizeMode="cover"
          imageStyle={sheet.bandPicture}
          style={[sheet.band, { height: height / 1.7, paddingTop: BAND_TOP + insets.top }]}
        >
          <Text
            role="heading"
            aria-level={1}
            style={[sheet.dayName, { fontSize: titleSize(title, width - 2 * BAND_PADDING, DAY_NAME_SIZE) }]}
          >
            {title}
          </Text>
          {day?.description ? <Text style={sheet.dayDescription}>{day.description}</Text> : null}
        </ImageBackground>
        <View style={sheet.workoutNote}>
          {note ? <Text style={sheet.workoutNoteText}>{note}</Text> : null}
          <Button mode="text" textColor={palette.text} onPress={() => setNoteOpen(true)}>
            {WORKOUT_NOTE}
          </Button>
        </View>
        {groups.map((group) => {
          // A group is created together with its first set, so `sets[0]` exists, but its exercise
          // can be missing. Exercises of the same name share a card, which takes its picture and
          // kind from the first set, while each finished line goes by its own set's exercise.
          const exercise = group.sets[0].exercise;
          return (
            <Pressable
              key={group.exercise}
              accessibilityRole="button"
              onPress={() => {
                // Closing the modal only lowers the visible flag, so the chosen exercise stays
                // until another card is pressed.
                setSelectedExercise(exercise);
                setExerciseDescriptionVisible(true);
              }}
            >
              <ExerciseCard
                name={group.exercise}
                sets={group.sets}
                imageUrl={exercise?.imageUrl}
                kind={kindOf(exercise ?? {})}
                units={units}
                note={exerciseNote(group.sets)}
                doneLine={(set) =>
                  set.completed
                    ? {
                        text: setLine(
                          set.weight ?? 0,
                          set.reps ?? 0,
                          set.exercise ? kindOf(set.exercise) : 'weight',
                          units,
                        ),
                        menu: menuOf(set),
                      }
                    : null
                }
              />
            </Pressable>
          );
        })}
      </ScrollView>
      {backArrow}
      <ExerciseDescriptionModal
        visible={exerciseDescriptionVisible}
        onClose={() => setExerciseDescriptionVisible(false)}
        exercise={selectedExercise}
      />
      {dialog}
      <NoteDialog
        title={WORKOUT_NOTE}
        visible={noteOpen}
        note={note}
        onSave={onSaveNote}
        onClose={() => setNoteOpen(false)}
      />
      {/* No set to come back to: the workout opens at its first set not done. */}
      <FooterButton label="НАЧАТЬ" onPress={() => navigation.navigate('Set', { workoutId: workout.id, setId: null })} />
    </View>
  );
}

/**
 * Shared by the band's style and the title's width sum, which must agree. It has to stand above
 * the style sheet, which reads it while the module loads; the component reads it only when drawn.
 */
const BAND_PADDING = 20;
/** Room for the back arrow above the day's name. */
const BAND_TOP = 70;
const DAY_NAME_SIZE = 50;

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  missing: { alignItems: 'center', justifyContent: 'center' },
  missingText: { color: palette.text, fontSize: 20 },
  back: { position: 'absolute', backgroundColor: 'transparent' },
  body: { flex: 1 },
  band: {
    paddingHorizontal: BAND_PADDING,
    marginBottom: 15,
    backgroundColor: palette.screenBackground,
  },
  bandPicture: { opacity: 0.46 },
  workoutNote: { marginHorizontal: 10, marginBottom: 10, alignItems: 'flex-start' },
  workoutNoteText: { color: palette.text, fontSize: 16, marginHorizontal: 12, marginBottom: 4 },
  dayName: { color: palette.text, fontSize: DAY_NAME_SIZE, textAlign: 'center', fontWeight: 'bold' },
  dayDescription: { color: palette.text, fontSize: 20, textAlign: 'justify', marginTop: 10 },
});
