/*
 * Exports the done sets to a CSV file, and imports a picked one in two steps: the file is first
 * read into a plan that the user reviews, and only a confirming press hands that plan to the
 * write. State picks one of four views, the reading progress, the writing progress, the review or
 * the two starting buttons, with the latest message above them. Choosing a file and writing it
 * share the `busy` flag, so neither can start while the other runs. The unit and category live
 * beside the plan and join it at the write.
 */
import { limits } from '@varbel/protocol';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Chip, ProgressBar, SegmentedButtons } from 'react-native-paper';

import { formScreen } from '../../ui/formScreen';
import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { ExerciseCategories } from '../../data/ExerciseCategories';
import { trainingLog, writeImport, type ImportOutcome, type WeightUnit } from '../../data/trainingLog';
import { useRealms } from '../../data/useRealms';
import { useBackButton } from '../../platform/backButton';
import { FileTooLargeError } from '../../platform/files/files.types';
import { textFiles } from '../../platform/files/textFiles';
import type { ScreenProps } from '../../platform/navigation';
import { ScreenTitle } from '../shared/ScreenTitle';
import { encodingNames } from './decodeTrainingFile';
import { importContext } from './exerciseIndex';
import { trainingLogCsv, trainingLogRows } from './exportCsv';
import { readImportFile, type FileReview } from './readImportFile';

/**
 * Handed to the picker as its limit. The error text spells out 20 МБ separately, so the two have
 * to be changed together.
 */
const MAX_FILE_BYTES = 20 * 1024 * 1024;
const SHOWN_UNREADABLE = 20;

/**
 * Only a successful reading can be kept, so a plan and an encoding are there whenever a review is.
 */
type Review = Extract<FileReview, { ok: true }> & { fileName: string };
/**
 * Both numbers count sets, not workouts: the total is the plan's `setCount`.
 */
type Progress = { handled: number; total: number };

const dayOf = (date: Date) => dayjs(date).format('DD.MM.YYYY');

function outcomeText({ workouts, sets, skipped, failed }: ImportOutcome): string {
  // Skipped and failed workouts are told as one number: 1 skipped and 2 failed give 3. With none
  // of either the sentence is left out.
  const left = skipped + failed > 0 ? ` Не записано тренировок: ${skipped + failed}.` : '';
  return `Импорт завершён: тренировок ${workouts}, подходов ${sets}.${left}`;
}

/** Export of every done set to a CSV file, and import of training logs from CSV files. */
export function TrainingData({ navigation }: ScreenProps) {
  // Null until the databases are open; meanwhile both starting buttons are disabled and the
  // handlers return at once.
  const realms = useRealms();
  const [message, setMessage] = useState<{ text: string; error?: boolean } | null>(null);
  const [review, setReview] = useState<Review | null>(null);
  const [unit, setUnit] = useState<WeightUnit>('kg');
  // Starts at the first category, so there is a code to pass on even when the question is not
  // shown or not answered.
  const [category, setCategory] = useState(ExerciseCategories[0].code);
  const [progress, setProgress] = useState<Progress | null>(null);
  // A share from 0 to 1 while a file is being read, null otherwise. As 0 already means a running
  // read, it has to be compared with null and not tested for truth.
  const [readingShare, setReadingShare] = useState<number | null>(null);
  // A second tap before the screen has drawn the first one's answer starts nothing.
  const busy = useRef(false);

  // Back does nothing while a file is read or written, as neither has a way to stop halfway. From
  // the review it drops the plan and returns to the starting buttons; only from there does it
  // leave the screen.
  useBackButton(() => {
    if (progress || readingShare !== null) return true;
    if (review) setReview(null);
    else navigation.navigate('WorkoutsPage');
    return true;
  });

  // Undefined without a review, which is what makes `onImport` return when there is nothing to
  // write.
  const plan = review?.plan;

  const onExport = async () => {
    if (!realms) return;
    const { workouts, sets } = trainingLog(realms.userRealm);
    const rows = trainingLogRows(workouts, sets);
    // Decided before any file is made, so a log without done sets gives a message and not an empty
    // file.
    if (rows.length === 0) {
      setMessage({ text: 'Нет выполненных подходов для экспорта.' });
      return;
    }
    // The name carries the device's local day, so a second export on the same day proposes the
    // same name.
    const name = `varbel-${dayjs().format('YYYY-MM-DD')}.csv`;
    try {
      await textFiles.saveTextFile(name, trainingLogCsv(rows), 'text/csv');
      setMessage({ text: `Файл ${name} готов: подходов ${rows.length}.` });
    } catch (error) {
      console.error(error);
      setMessage({ text: 'Не удалось сохранить файл.', error: true });
    }
  };

  const onChooseFile = async () => {
    // A ref changes at once, whereas state would still hold its old value in a handler drawn
    // before the first press. The flag also covers the time the picker is open, when the screen
    // itself shows no work yet.
    if (!realms || busy.current) return;
    busy.current = true;
    setMessage(null);
    try {
      const file = await textFiles.pickFile(MAX_FILE_BYTES);
      // Without a file the handler ends with no message; the `finally` below still frees the flag.
      if (!file) return;
      // Set only once there is a file, so no progress bar appears while the user is still
      // choosing.
      setReadingShare(0);
      const { userRealm, publicRealm } = realms;
      // The context is passed as a function, so the reader decides whether and when to build it
      // from the databases. The state setter serves directly as the progress callback.
      const review = await readImportFile(file.bytes, () => importContext(userRealm, publicRealm), setReadingShare);
      // A file that cannot be understood comes back as a result with its reason, not as an
      // exception, so the message can name both the file and the cause.
      if (!review.ok) {
        setMessage({ text: `Файл «${file.name}» не импортирован. ${review.error}`, error: true });
        return;
      }
      // The screen stays mounted between files, so the earlier choices would carry over: pounds
      // picked for one log would also be preset for the next, where 100 would then mean about 45
      // kg.
      setUnit('kg');
      setCategory(ExerciseCategories[0].code);
      setReview({ ...review, fileName: file.name });
    } catch (error) {
      // The size error explains itself on the screen. Other errors are logged as well, because the
      // text shown for them does not tell the cause.
      if (!(error instanceof FileTooLargeError)) console.error(error);
      const text =
        error instanceof FileTooLargeError ? 'Файл слишком большой (больше 20 МБ).' : 'Не удалось прочитать файл.';
      setMessage({ text, error: true });
    } finally {
      // Runs after the early returns as well, so neither the progress bar nor the flag stays on
      // after a refused file.
      setReadingShare(null);
      busy.current = false;
    }
  };

  const onImport = async () => {
    if (!realms || !plan || busy.current) return;
    busy.current = true;
    setProgress({ handled: 0, total: plan.setCount });
    // Kept up to date by the progress callback, because an exception brings no counts with it: the
    // message in the `catch` tells what was reported last, or zeros if the write broke off before
    // its first report.
    let written: ImportOutcome = { workouts: 0, sets: 0, skipped: 0, failed: 0 };
    try {
      const outcome = await writeImport(
        realms.userRealm,
        realms.publicRealm,
        plan,
        { category, unit },
        (soFar, handled) => {
          written = soFar;
          setProgress({ handled, total: plan.setCount });
        },
      );
      // Workouts that failed are counted in the outcome and do not throw, so an import can finish
      // and still show its message in the error style.
      setMessage({ text: outcomeText(outcome), error: outcome.failed > 0 });
      // Not reached after an exception: the review then comes back under the message once the
      // progress is cleared.
      setReview(null);
    } catch (error) {
      console.error(error);
      setMessage({
        text: `Импорт прерван: записано тренировок ${written.workouts}, подходов ${written.sets}. Повторный импорт файла добавит остальные.`,
        error: true,
      });
    } finally {
      setProgress(null);
      busy.current = false;
    }
  };

  // The order of the conditions matters: `review` stays set during a write, so `progress` is
  // tested first, or the import button would remain on the screen. A total of 0 draws a full bar,
  // as 0 / 0 would give NaN. The unit is asked only where the plan says 'ask', the category only
  // if some new exercise comes without one. Refused workouts are keyed by index because two may
  // share a title and a day; unreadable rows have their line number.
  return (
    <View style={sheet.screen}>
      <ScreenTitle>Данные</ScreenTitle>
      <MenuHeader navigation={navigation}>
        <Appbar.Content title="Данные" color={palette.text} />
      </MenuHeader>
      <ScrollView contentContainerStyle={sheet.body}>
        {message && <Text style={[sheet.message, message.error && sheet.error]}>{message.text}</Text>}
        {readingShare !== null ? (
          <View style={sheet.section}>
            <Text style={sheet.text}>Чтение файла: {Math.floor(readingShare * 100)}%</Text>
            <ProgressBar progress={readingShare} color={styles.sixthColor} accessibilityLabel="Ход чтения файла" />
          </View>
        ) : progress ? (
          <View style={sheet.section}>
            <Text style={sheet.text}>
              Импортировано подходов: {progress.handled} из {progress.total}
            </Text>
            <ProgressBar
              progress={progress.total ? progress.handled / progress.total : 1}
              color={styles.sixthColor}
              accessibilityLabel="Ход импорта"
            />
          </View>
        ) : review && plan ? (
          <View style={sheet.section}>
            <Text style={sheet.title}>Файл «{review.fileName}»</Text>
            <Text style={sheet.muted}>Кодировка: {encodingNames[review.encoding]}</Text>
            <Text style={sheet.text}>Тренировок: {plan.workouts.length}</Text>
            <Text style={sheet.text}>Подходов: {plan.setCount}</Text>
            <Text style={sheet.text}>Новых упражнений: {plan.newExercises.length}</Text>
            {plan.newExercises.length > 0 && (
              <Text style={sheet.muted}>{plan.newExercises.map((e) => e.name).join(', ')}</Text>
            )}
            {plan.alreadyImported > 0 && (
              <Text style={sheet.text}>Уже импортировано тренировок: {plan.alreadyImported}</Text>
            )}
            {plan.alreadyImportedSets > 0 && (
              <Text style={sheet.text}>Уже импортировано подходов: {plan.alreadyImportedSets}</Text>
            )}
            {plan.refusedWorkouts.length > 0 && (
              <View>
                <Text style={sheet.text}>
                  Не импортируются тренировки больше {limits.maxListLength} подходов: {plan.refusedWorkouts.length}
                </Text>
                {plan.refusedWorkouts.slice(0, SHOWN_UNREADABLE).map(({ title, date, sets }, index) => (
                  <Text key={index} style={sheet.muted}>
                    {title ? `«${title.slice(0, 100)}», ` : ''}
                    {dayOf(date)}: подходов {sets}
                  </Text>
                ))}
              </View>
            )}
            {plan.withoutWeightAndReps > 0 && (
              <Text style={sheet.text}>
                Строк без веса и повторений (не импортируются): {plan.withoutWeightAndReps}
              </Text>
            )}
            {plan.unreadable.length > 0 && (
              <View>
                <Text style={sheet.text}>Нечитаемых строк: {plan.unreadable.length}</Text>
                {plan.unreadable.slice(0, SHOWN_UNREADABLE).map(({ line, reason }) => (
                  <Text key={line} style={sheet.muted}>
                    Строка {line}: {reason}
                  </Text>
                ))}
                {plan.unreadable.length > SHOWN_UNREADABLE && (
                  <Text style={sheet.muted}>и ещё {plan.unreadable.length - SHOWN_UNREADABLE}</Text>
                )}
              </View>
            )}
            {plan.unit === 'ask' && (
              <View>
                <Text style={sheet.text}>Вес в файле указан в</Text>
                <SegmentedButtons
                  value={unit}
                  onValueChange={(value) => setUnit(value as WeightUnit)}
                  buttons={[
                    { value: 'kg', label: 'кг', checkedColor: styles.firstColor, uncheckedColor: palette.text },
                    {
                      value: 'lb',
                      label: 'фунтах',
                      checkedColor: styles.firstColor,
                      uncheckedColor: palette.text,
                    },
                  ]}
                />
              </View>
            )}
            {plan.newExercises.some((e) => e.category === null) && (
              <View>
                <Text style={sheet.text}>Категория новых упражнений</Text>
                <View style={sheet.chips}>
                  {ExerciseCategories.map(({ name, code }) => (
                    <Chip
                      key={code}
                      selected={category === code}
                      showSelectedCheck={false}
                      style={category === code ? sheet.chosen : undefined}
                      textStyle={category === code ? sheet.chosenText : undefined}
                      onPress={() => setCategory(code)}
                    >
                      {name}
                    </Chip>
                  ))}
                </View>
              </View>
            )}
            {plan.setCount === 0 && <Text style={sheet.text}>Новых подходов для импорта нет.</Text>}
            <View style={sheet.buttons}>
              <Button mode="outlined" textColor={palette.text} onPress={() => setReview(null)}>
                Отмена
              </Button>
              <Button
                mode="contained"
                buttonColor={palette.saveButton}
                disabled={plan.setCount === 0}
                onPress={onImport}
              >
                Импортировать
              </Button>
            </View>
          </View>
        ) : (
          <>
            <View style={sheet.section}>
              <Text style={sheet.muted}>
                Все выполненные подходы одним файлом: дата, тренировка, упражнение, вес, повторения.
              </Text>
              <Button mode="contained" buttonColor={palette.accent} disabled={!realms} onPress={onExport}>
                Экспорт в CSV
              </Button>
            </View>
            <View style={sheet.section}>
              <Text style={sheet.muted}>
                Наш экспорт или журнал тренировок из другого приложения. Перед записью будет показано, что найдено в
                файле.
              </Text>
              <Button mode="contained" buttonColor={palette.accent} disabled={!realms} onPress={onChooseFile}>
                Импорт из CSV
              </Button>
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The shared form styles are spread first, so a key written here wins over one of the same name
 * there.
 */
const sheet = StyleSheet.create({
  ...formScreen,
  text: { color: palette.text, fontSize: 15 },
  message: { color: palette.text, fontSize: 15 },
  error: { color: palette.danger },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
