import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Chip, ProgressBar, SegmentedButtons } from 'react-native-paper';

import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { ExerciseCategories } from '../../data/ExerciseCategories';
import { trainingLog, writeImport } from '../../data/trainingLog';
import { useRealms } from '../../data/useRealms';
import { workoutExists } from '../../data/workouts';
import { useBackButton } from '../../platform/backButton';
import { FileTooLargeError } from '../../platform/files/files.types';
import { textFiles } from '../../platform/files/textFiles';
import type { ScreenProps } from '../../platform/navigation';
import { ScreenTitle } from '../shared/ScreenTitle';
import type { WeightUnit } from './csvFormats';
import { exercisesByName } from './exerciseIndex';
import { trainingLogCsv, trainingLogRows } from './exportCsv';
import { planImport } from './importPlan';
import { readTrainingCsv, type CsvReading } from './readTrainingCsv';

const MAX_FILE_BYTES = 20 * 1024 * 1024;
const SHOWN_UNREADABLE = 20;

type Review = { fileName: string; reading: Extract<CsvReading, { ok: true }> };
type Progress = { written: number; total: number };

/** Export of every done set to a CSV file, and import of training logs from CSV files. */
export function TrainingData({ navigation }: ScreenProps) {
  const realms = useRealms();
  const [message, setMessage] = useState<{ text: string; error?: boolean } | null>(null);
  const [review, setReview] = useState<Review | null>(null);
  const [unit, setUnit] = useState<WeightUnit>('kg');
  const [category, setCategory] = useState(ExerciseCategories[0].code);
  const [progress, setProgress] = useState<Progress | null>(null);

  useBackButton(() => {
    if (progress) return true;
    if (review) setReview(null);
    else navigation.navigate('WorkoutsPage');
    return true;
  });

  const plan = useMemo(() => {
    if (!review || !realms) return null;
    const { userRealm, publicRealm } = realms;
    return planImport(review.reading, {
      exercisesByName: exercisesByName(userRealm, publicRealm),
      isImported: (id) => workoutExists(userRealm, id),
      unit,
    });
  }, [review, realms, unit]);

  const onExport = async () => {
    if (!realms) return;
    const { workouts, sets } = trainingLog(realms.userRealm);
    const rows = trainingLogRows(workouts, sets);
    if (rows.length === 0) {
      setMessage({ text: 'Нет выполненных подходов для экспорта.' });
      return;
    }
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
    setMessage(null);
    try {
      const file = await textFiles.pickTextFile(MAX_FILE_BYTES);
      if (!file) return;
      const reading = readTrainingCsv(file.text);
      if (!reading.ok) {
        setMessage({ text: `Файл «${file.name}» не импортирован. ${reading.error}`, error: true });
        return;
      }
      setUnit('kg');
      setCategory(ExerciseCategories[0].code);
      setReview({ fileName: file.name, reading });
    } catch (error) {
      const text =
        error instanceof FileTooLargeError ? 'Файл слишком большой (больше 20 МБ).' : 'Не удалось прочитать файл.';
      setMessage({ text, error: true });
    }
  };

  const onImport = async () => {
    if (!realms || !plan) return;
    setProgress({ written: 0, total: plan.setCount });
    try {
      const outcome = await writeImport(realms.userRealm, realms.publicRealm, plan, category, (written) =>
        setProgress({ written, total: plan.setCount }),
      );
      setMessage({ text: `Импорт завершён: тренировок ${outcome.workouts}, подходов ${outcome.sets}.` });
      setReview(null);
    } catch (error) {
      console.error(error);
      setMessage({
        text: 'Импорт прерван. Записанные тренировки сохранены; повторный импорт файла добавит остальные.',
        error: true,
      });
    } finally {
      setProgress(null);
    }
  };

  return (
    <View style={sheet.screen}>
      <ScreenTitle>Данные</ScreenTitle>
      <MenuHeader navigation={navigation}>
        <Appbar.Content title="Данные" color={palette.text} />
      </MenuHeader>
      <ScrollView contentContainerStyle={sheet.body}>
        {message && <Text style={[sheet.message, message.error && sheet.error]}>{message.text}</Text>}
        {progress ? (
          <View style={sheet.section}>
            <Text style={sheet.text}>
              Импортировано подходов: {progress.written} из {progress.total}
            </Text>
            <ProgressBar
              progress={progress.total ? progress.written / progress.total : 1}
              color={styles.sixthColor}
              accessibilityLabel="Ход импорта"
            />
          </View>
        ) : review && plan ? (
          <View style={sheet.section}>
            <Text style={sheet.title}>Файл «{review.fileName}»</Text>
            <Text style={sheet.text}>Тренировок: {plan.workouts.length}</Text>
            <Text style={sheet.text}>Подходов: {plan.setCount}</Text>
            <Text style={sheet.text}>Новых упражнений: {plan.newExercises.length}</Text>
            {plan.newExercises.length > 0 && (
              <Text style={sheet.muted}>{plan.newExercises.map((e) => e.name).join(', ')}</Text>
            )}
            {plan.alreadyImported > 0 && (
              <Text style={sheet.text}>Уже импортировано тренировок: {plan.alreadyImported}</Text>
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
            {review.reading.format.weightUnit === 'ask' && (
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

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  body: { padding: 16, gap: 16 },
  section: {
    gap: 10,
    padding: 12,
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 6,
  },
  title: { color: palette.text, fontSize: 18 },
  text: { color: palette.text, fontSize: 15 },
  muted: { color: palette.textMuted, fontSize: 13 },
  message: { color: palette.text, fontSize: 15 },
  error: { color: palette.danger },
  chosen: { backgroundColor: palette.highlightBackground },
  chosenText: { color: palette.textOnLight },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
