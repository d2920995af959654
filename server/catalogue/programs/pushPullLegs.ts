import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { repeatedReps as x } from './repeatedReps';

export const pushPullLegs: ProgramSource = {
  slug: 'push-pull-legs',
  name: 'Жим — тяга — ноги',
  price: 14.99,
  description: programDescription({
    audience:
      'Для тренирующихся от года, которые хотят набрать мышечную массу. Мышцы разделены по движениям: в день жимов работают грудь, плечи и трицепс, в день тяг — спина и бицепс, отдельно — ноги.',
    progression:
      'Работайте в диапазоне повторений, указанном в подходах. Когда во всех подходах получается на одно-два повторения больше плана, прибавьте 2,5 кг в базовых упражнениях или перейдите на следующую гантель в изолирующих.',
    frequency:
      'Три дня подряд с днём отдыха после них или, при хорошем восстановлении, шесть тренировок в неделю: каждый день цикла дважды.',
  }),
  days: [
    {
      name: 'Жим: грудь, плечи, трицепс',
      elements: [
        { exercise: 'barbell-bench-press', reps: x(4, 8) },
        { exercise: 'incline-dumbbell-press', reps: x(3, 10) },
        { exercise: 'seated-dumbbell-press', reps: x(3, 10) },
        { exercise: 'cable-crossover', reps: x(3, 12) },
        { exercise: 'lateral-raise', reps: x(3, 15) },
        { exercise: 'triceps-pushdown', reps: x(3, 12) },
        { exercise: 'overhead-dumbbell-extension', reps: x(3, 12) },
      ],
    },
    {
      name: 'Тяга: спина, бицепс',
      elements: [
        { exercise: 'deadlift', reps: x(3, 5) },
        { exercise: 'pull-up', reps: x(4, 8) },
        { exercise: 'barbell-row', reps: x(3, 10) },
        { exercise: 'face-pull', reps: x(3, 15) },
        { exercise: 'rear-delt-fly', reps: x(3, 15) },
        { exercise: 'barbell-curl', reps: x(3, 10) },
        { exercise: 'hammer-curl', reps: x(3, 12) },
      ],
    },
    {
      name: 'Ноги и пресс',
      elements: [
        { exercise: 'back-squat', reps: x(4, 8) },
        { exercise: 'romanian-deadlift', reps: x(3, 10) },
        { exercise: 'leg-press', reps: x(3, 12) },
        { exercise: 'lying-leg-curl', reps: x(3, 12) },
        { exercise: 'standing-calf-raise', reps: x(4, 15) },
        { exercise: 'hanging-leg-raise', reps: x(3, 12) },
      ],
    },
  ],
};
