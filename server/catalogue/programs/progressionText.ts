// The app plans each set from a reference: the first set of an exercise from the heaviest recent set, each next set
// from the set before it. A full set plans a step up, a few missed repetitions the same weight, more a step down; a
// weight typed below the plan is not carried on, the next set is planned as before. So the programs say when to
// take the step and when to type the lifter's own weight, in every set.
export const appPlannedWeight =
  'Вес каждого подхода приложение предлагает само. Для первого подхода упражнения оно берёт за основу ваш самый ' +
  'тяжёлый подход в нём за последние недели, для следующих — предыдущий подход. Если этот подход выполнен ' +
  'полностью, приложение предлагает на шаг больше; не хватило одного-трёх повторений — тот же вес; не хватило ' +
  'больше — на шаг меньше. Шаг обычно 2,5 кг, в лёгких изолирующих упражнениях — 1 кг. Если вы вписали вес меньше ' +
  'предложенного, следующий подход приложение всё равно предложит по прежнему плану, так что свой вес вписывайте в ' +
  'каждом подходе.';

const barbellAndMachines =
  'Со штангой и в тренажёрах все подходы упражнения делайте с одним рабочим весом. Если в прошлый раз все подходы ' +
  'выполнены с плановым числом повторений, берите вес, предложенный для первого подхода; если нет — впишите прежний ' +
  'вес и повторите его. Прибавку, которую приложение предлагает после каждого удачного подхода, внутри тренировки не ' +
  'берите: впишите рабочий вес.';

const dumbbellsAndBodyweight =
  'С гантелями прибавляйте сначала повторения: вписывайте прежний вес гантелей в каждом подходе, а когда во всех ' +
  'подходах получается на 3–4 повторения больше плана, берите гантели тяжелее и возвращайтесь к плановым повторениям. ' +
  'Вес указывайте для одной гантели. В упражнениях с весом собственного тела и на время прибавляйте повторения и ' +
  'секунды сверх плана, а в поле веса ставьте 0 или вес отягощения.';

export const progressionByEquipment = `${appPlannedWeight} ${barbellAndMachines} ${dumbbellsAndBodyweight}`;

/** After a reset or in a lighter week the app still plans from the heavier sets of the weeks before. */
export const typeLowerWeight =
  'Сниженный вес вписывайте сами в каждом подходе: пока вы не вернётесь к прежнему весу, приложение будет ' +
  'предлагать его с прибавкой.';

/** A day's note that names the easier variant of a bodyweight exercise and how to swap it in for the program. */
export const easierVariant = (target: string, easier: string): string =>
  `Не получается ${target} — замените их ${easier} через меню упражнения, пункт «Заменить упражнение», ` +
  'а когда получится, верните прежнее упражнение';

/** A training day's note: how to warm up, how long to rest between sets, and anything else the day needs said. */
export const dayDescription = (warmUp: string, rest: string, note?: string): string =>
  `Разминка: ${warmUp}. Отдых: ${rest}.${note ? ` ${note}.` : ''}`;

export const easierPullUps = easierVariant('восемь подтягиваний', 'подтягиваниями с резиновой петлёй или в гравитроне');
