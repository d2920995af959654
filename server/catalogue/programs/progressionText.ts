// The app plans each set 2.5 kg above the heaviest recent one and keeps the planned repetitions fixed, so the
// programs say when to take that step and when to add repetitions instead.
export const appPlannedWeight =
  'Приложение планирует каждый подход на 2,5 кг тяжелее вашего самого тяжёлого недавнего подхода в этом упражнении.';

const barbellAndMachines =
  'Со штангой и в тренажёрах принимайте эту прибавку, пока все подходы выполняются с плановым числом повторений; ' +
  'не получилось — верните прежний вес и повторите его на следующей тренировке.';

const dumbbellsAndBodyweight =
  'С гантелями, с весом собственного тела и в упражнениях на время прибавляйте сначала повторения или секунды сверх плана, ' +
  'а прежний вес гантелей оставляйте, исправив предложенный. Берите гантели тяжелее, когда во всех подходах получается ' +
  'на 3–4 повторения больше плана, и возвращайтесь к плановым повторениям.';

export const progressionByEquipment = `${appPlannedWeight} ${barbellAndMachines} ${dumbbellsAndBodyweight}`;

/** A training day's note: how to warm up, how long to rest between sets, and anything else the day needs said. */
export const dayDescription = (warmUp: string, rest: string, note?: string): string =>
  `Разминка: ${warmUp}. Отдых: ${rest}.${note ? ` ${note}.` : ''}`;
