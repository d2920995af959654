/*
 * Draws one training day and turns the user's actions on it into writes to the user database. The
 * record is loaded by its `id` into state, and the owner's values stand in while there is none.
 * Handlers write through `change` and then call `redraw`, because the same `day` object is read
 * again and React would see no new state by itself. New exercises come from the picker together
 * with their sets, while the set editor works on an element that already exists. Elements are
 * addressed by their position in the day, which the menus, moves and superset lines share.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../../ui/palette';
import type { DataAccess } from '../../data/createDataAccess';
import { useDataAccess } from '../../data/DataAccessProvider';
import {
  addElement,
  findDay,
  joinWithNext,
  linkSets,
  removeElement,
  renameDay,
  reorderElements,
  separateElement,
} from '../../data/programs';
import type { Database, Exercise, ProgramDay, ProgramDayElement } from '../../data/records';
import { runAt, supersetRuns } from '../../data/supersets';
import { confirm } from '../../platform/dialogs';
import { PopupMenu } from '../shared/PopupMenu';
import { countOf, SETS } from '../shared/russianPlural';
import { DayNameField } from './DayNameField';
import { ElementSetsEditor, type EditedSet } from './ElementSetsEditor';
import { movedInDay, type Move } from './elementOrder';
import { ExercisePicker } from './ExercisePicker';
import { logFailure } from './logFailure';

export interface ProgramDayCardProps {
  /** The day to show; the card loads the record by its `id` and shows these values only until then. */
  day: Pick<ProgramDay, 'id'> & Partial<ProgramDay>;
  /** Called once the user has confirmed the deletion of the day. */
  onDelete: () => void;
}

export const DELETE_DAY_TITLE = 'Удаление тренировочного дня';
export const DELETE_DAY_MESSAGE = 'Вы действительно хотите удалить день из программы?';
export const DELETE_ELEMENT_TITLE = 'Удаление упражнения';
export const DELETE_ELEMENT_MESSAGE = 'Вы действительно хотите удалить упражнение из программы?';
export const MOVE_UP = 'Переместить выше';
export const MOVE_DOWN = 'Переместить ниже';
export const JOIN_WITH_NEXT = 'Суперсет со следующим';
export const SEPARATE = 'Разъединить';

/** One training day of a program: its name, its exercises with their set counts, and their editing. */
export function ProgramDayCard(props: ProgramDayCardProps) {
  const { withRealms } = useDataAccess();
  // Read in the initializer, so only on the first render; a card that is to show another day needs
  // a new `key`. Null and undefined differ here: null draws the "not found" card, undefined falls
  // back on the owner's values.
  const [day, setDay] = useState<ProgramDay | null | undefined>(() => loadDay(withRealms, props.day.id));
  const [edit, setEdit] = useState(false);
  const [exerciseSelectorVisible, setExerciseSelectorVisible] = useState(false);
  const [dayElementEditWindowIsOpen, setDayElementEditWindowIsOpen] = useState(false);
  // Stays set after the editor closes; the flag above alone decides whether the editor is open.
  const [currentDayElement, setCurrentDayElement] = useState<ProgramDayElement | undefined>();
  // The count itself is never read. Raising it is what makes React render the card again.
  const [, setDrawn] = useState(0);
  const redraw = () => setDrawn((n) => n + 1);

  // Only null ends here; undefined must pass, or the card would report a missing day before it
  // could look for one.
  if (day === null) {
    return (
      <Card style={sheet.card}>
        <Card.Content>
          <Text style={sheet.missing}>День не найден</Text>
        </Card.Content>
      </Card>
    );
  }
  // Before the databases are open, the input's values stand in.
  const shown = day ?? props.day;
  const elements = day?.elements ?? props.day.elements ?? [];

  // The common path of the card's writes. Nothing is returned to the callers, which go on to
  // redraw whatever came of the write.
  const change = (write: (userRealm: Database) => void) =>
    withRealms((userRealm) => logFailure(() => write(userRealm)));

  // Passes on every set, not only those marked `newSet`: the picker gives its editor no stored
  // sets, so the whole list was made there for this element.
  const onExerciseAdded = (exercise: Exercise, sets: EditedSet[]) => {
    const records = sets.map(({ record }) => record);
    if (day) change((userRealm) => addElement(userRealm, day, exercise, records));
    setExerciseSelectorVisible(false);
    redraw();
  };

  // Links only the new sets, as the others came from the element and removals were already stored
  // by the editor. From three sets with one removed and two added, the list holds four and two are
  // linked. The day is then loaded again so that the card shows the outcome.
  const updateElement = (_exercise: Exercise, sets: EditedSet[], id: string | undefined) => {
    if (!id) return;
    const added = sets.filter(({ newSet }) => newSet).map(({ record }) => record);
    change((userRealm) => linkSets(userRealm, id, added));
    setDay(loadDay(withRealms, props.day.id));
    redraw();
  };

  // Only asks; the deletion itself is left to the owner.
  const onDeleteClicked = () => {
    confirm({ title: DELETE_DAY_TITLE, message: DELETE_DAY_MESSAGE, onConfirm: props.onDelete });
  };

  const onRemoveClicked = (position: number) => {
    confirm({
      title: DELETE_ELEMENT_TITLE,
      message: DELETE_ELEMENT_MESSAGE,
      // Both the write and the redraw wait for the confirmation, so a dismissed dialog changes
      // nothing.
      onConfirm: () => {
        if (day) change((userRealm) => removeElement(userRealm, day, position));
        redraw();
      },
    });
  };

  // Runs parallel to `elements`: the same index means the same exercise in both, which the
  // position-based helpers rely on.
  const groups = elements.map((element) => element.superset);

  const onMove = (position: number, move: Move) => {
    const order = movedInDay(
      elements.map((element) => element.id),
      groups,
      position,
      move,
    );
    // A move that yields no order is not written.
    if (day && order) change((userRealm) => reorderElements(userRealm, day, order));
    redraw();
  };

  const onJoin = (position: number) => {
    if (day) change((userRealm) => joinWithNext(userRealm, day, position));
    redraw();
  };

  const onSeparate = (position: number) => {
    if (day) change((userRealm) => separateElement(userRealm, day, position));
    redraw();
  };

  // Offers only what the position allows. In a day of three exercises, position 0 has no move up,
  // and position 2 has neither a move down nor a join, since nothing follows it. Separating
  // appears only inside a superset.
  const elementMenu = (position: number) => [
    ...(position > 0 ? [{ title: MOVE_UP, onPress: () => onMove(position, -1) }] : []),
    ...(position < elements.length - 1 ? [{ title: MOVE_DOWN, onPress: () => onMove(position, 1) }] : []),
    ...(position < elements.length - 1 ? [{ title: JOIN_WITH_NEXT, onPress: () => onJoin(position) }] : []),
    ...(runAt(groups, position) ? [{ title: SEPARATE, onPress: () => onSeparate(position) }] : []),
  ];

  const runs = supersetRuns(groups);
  // The line down the left joins the exercises of a superset; drawn in each row, so that joining keeps the rows
  // (and the menu just used, which still catches the rest of a double tap) where they are.
  const supersetLine = (position: number) => {
    // Both ends belong to the run. With `first` 1 and `last` 2, rows 1 and 2 get a line and row 0
    // gets none.
    const run = runs.find(({ first, last }) => first <= position && position <= last);
    if (!run) return <View style={sheet.noLine} />;
    // The end of `slice` is exclusive, hence the + 1. All the names go into the label of the first
    // row alone, so the superset is announced once and not again for each of its exercises.
    const names = elements.slice(run.first, run.last + 1).map((element) => element.exercise?.name ?? '');
    return (
      <View
        style={[sheet.line, position === run.first && sheet.lineStart, position === run.last && sheet.lineEnd]}
        role={position === run.first ? 'img' : undefined}
        aria-label={position === run.first ? `Суперсет: ${names.join(', ')}` : undefined}
      />
    );
  };

  // Keyed by the element's `id` and not by its position, so a row keeps its state, such as its
  // menu's, when the order changes.
  const elementRow = (element: ProgramDayElement, position: number) => (
    <View key={element.id} style={sheet.element}>
      {supersetLine(position)}
      <TouchableRipple
        style={sheet.elementText}
        onPress={() => {
          // Set together with the open flag, so the editor gets the element and its sets in the
          // same render in which it opens.
          setCurrentDayElement(element);
          setDayElementEditWindowIsOpen(true);
        }}
      >
        <View>
          <Text style={sheet.exerciseName}>{element.exercise?.name ?? ''}</Text>
          <Text style={sheet.setCount}>{countOf(element.sets.length, SETS)}</Text>
        </View>
      </TouchableRipple>
      {elements.length > 1 ? (
        <PopupMenu
          icon="dots-vertical"
          label={`Действия с упражнением ${element.exercise?.name ?? ''}`}
          items={elementMenu(position)}
          width={260}
        />
      ) : null}
      <IconButton
        icon="close"
        iconColor={palette.danger}
        style={sheet.remove}
        accessibilityLabel="Удалить упражнение"
        onPress={() => onRemoveClicked(position)}
      />
    </View>
  );

  // Has nothing to save, because each change of the name was written as it was typed; leaving the
  // field and pressing its button therefore end alike.
  const endEditing = () => setEdit(false);

  return (
    <Card style={sheet.card}>
      {edit ? (
        <DayNameField
          value={shown.name ?? ''}
          onChangeText={(name) => {
            // Writes on every change of the text. The field shows the record's name, so the redraw
            // is what brings the typed letter back into it.
            if (day) change((userRealm) => renameDay(userRealm, day, name));
            redraw();
          }}
          onBlur={endEditing}
          onDone={endEditing}
          doneLabel="Сохранить название"
          style={sheet.nameRow}
        />
      ) : (
        <TouchableRipple
          style={sheet.header}
          disabled={shown.isPublic === true}
          onPress={() => {
            // A public day keeps its name: the press is ignored here as well as disabled on the
            // header.
            if (!edit && shown.isPublic !== true) setEdit(true);
          }}
        >
          <Text style={sheet.dayName}>{(shown.name ?? '').toUpperCase()}</Text>
        </TouchableRipple>
      )}
      {/* After the header, so that the icons sit above it. */}
      <View style={sheet.actions}>
        <IconButton
          icon="plus"
          iconColor={palette.textMuted}
          accessibilityLabel="Добавить упражнение в день"
          onPress={() => setExerciseSelectorVisible(true)}
        />
        <PopupMenu
          icon="dots-vertical"
          label="Действия с днём"
          items={[{ title: 'Удалить', color: palette.danger, onPress: onDeleteClicked }]}
        />
      </View>
      <View style={sheet.body}>{elements.map((element, position) => elementRow(element, position))}</View>
      <ExercisePicker
        visible={exerciseSelectorVisible}
        onSave={onExerciseAdded}
        onCancel={() => setExerciseSelectorVisible(false)}
      />
      <ElementSetsEditor
        visible={dayElementEditWindowIsOpen}
        exercise={currentDayElement?.exercise}
        id={currentDayElement?.id}
        sets={currentDayElement?.sets}
        onSave={updateElement}
        onClose={() => setDayElementEditWindowIsOpen(false)}
      />
    </Card>
  );
}

/** The day record, or null when neither database has it; undefined while no one is signed in. */
function loadDay(withRealms: DataAccess['withRealms'], id: string): ProgramDay | null | undefined {
  // Stays undefined if `withRealms` does not run the callback. The result is returned right after
  // the call, so the callback has to run synchronously.
  let found: ProgramDay | null | undefined;
  withRealms((userRealm, publicRealm) => {
    // Turns "not found" into null, to keep it apart from "not looked up yet".
    found = findDay(userRealm, publicRealm, id) ?? null;
  });
  return found;
}

/**
 * The actions lie over the card's top right corner, and the right padding of 104 in `header` and
 * `nameRow` keeps the name clear of them. The superset line takes 6 to 9 of the row's left padding
 * of 16, so it does not touch the text. Its ends are drawn in by 10 only on the first and last
 * rows, which lets the pieces between meet as one line.
 */
const sheet = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
  },
  actions: { position: 'absolute', top: 0, right: 0, flexDirection: 'row' },
  header: { paddingTop: 16, paddingBottom: 8, paddingLeft: 16, paddingRight: 104, minHeight: 56 },
  dayName: { color: palette.accent, fontSize: 22 },
  nameRow: { paddingLeft: 8, paddingRight: 104, paddingTop: 4 },
  body: { paddingBottom: 8 },
  element: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  line: { position: 'absolute', left: 6, top: 0, bottom: 0, width: 3, backgroundColor: palette.accent },
  lineStart: { top: 10 },
  lineEnd: { bottom: 10 },
  noLine: { display: 'none' },
  elementText: { flex: 1, paddingVertical: 8 },
  exerciseName: { color: palette.text, fontSize: 17 },
  setCount: { color: palette.textMuted, fontSize: 14 },
  remove: { opacity: 0.5 },
  missing: { color: palette.textMuted, fontSize: 16 },
});
