/*
 * Flattens the nested exercise and program sources into one list of records per record type.
 * Exercises map across one to one, while each program is walked down through its days, elements
 * and sets. Every level pushes its own record and returns the id, so a parent is pushed after its
 * children and holds their ids in source order. Ids come from slugs and positions, so inserting a
 * day or an element gives the ones after it different ids.
 */
import type { CatalogueFile, WireFields } from '@varbel/protocol';
import { dayId, elementId, exerciseId, plannedSetId, programId } from './catalogueIds';
import type { ExerciseSource, ProgramSource } from './catalogueSource';
import { exerciseImageUrl, programImageUrl } from './pictures/imageUrls';

/** The catalogue file for these sources; throws on a program that names an exercise the library lacks. */
export function buildCatalogue(
  exercises: readonly ExerciseSource[],
  programs: readonly ProgramSource[],
): CatalogueFile {
  const slugs = new Set(exercises.map((exercise) => exercise.slug));
  const records = {
    Exercise: exercises.map((exercise): WireFields => ({
      id: exerciseId(exercise.slug),
      name: exercise.name,
      description: exercise.description,
      type: exercise.type,
      imageUrl: exerciseImageUrl(exercise),
      isPublic: true,
      ...(exercise.kind === 'weight' ? { firstWeight: exercise.firstWeight, weightStep: exercise.weightStep } : {}),
      kind: exercise.kind,
    })),
    Program: [] as WireFields[],
    ProgramDay: [] as WireFields[],
    ProgramDayElement: [] as WireFields[],
    ProgramDayElementSet: [] as WireFields[],
  };

  for (const program of programs) {
    const days = program.days.map((day, dayIndex) => {
      // Days count from 1, but elements and sets keep their zero-based index: the very first set
      // of a program is hashed from `day/1/element/0/set/0`.
      const dayNumber = dayIndex + 1;
      const elements = day.elements.map((element, elementNumber) => {
        // Checked before the element pushes anything, because exerciseId hashes whatever slug it
        // gets and would return an id that no Exercise record has.
        if (!slugs.has(element.exercise)) {
          throw new Error(`program ${program.slug}, day ${dayNumber}: no exercise ${JSON.stringify(element.exercise)}`);
        }
        const sets = element.reps.map((reps, setNumber) => {
          const id = plannedSetId(program.slug, dayNumber, elementNumber, setNumber);
          records.ProgramDayElementSet.push({ id, number: setNumber, reps, isPublic: true });
          return id;
        });
        const id = elementId(program.slug, dayNumber, elementNumber);
        records.ProgramDayElement.push({
          id,
          number: elementNumber,
          exercise: exerciseId(element.exercise),
          sets,
          isPublic: true,
        });
        return id;
      });
      const id = dayId(program.slug, dayNumber);
      records.ProgramDay.push({
        id,
        name: day.name,
        ...(day.description === undefined ? {} : { description: day.description }),
        number: dayNumber,
        elements,
        isPublic: true,
      });
      return id;
    });
    // Comes last, once `days` holds the day ids. The price is tested against undefined, so a price
    // of 0 is still written.
    records.Program.push({
      id: programId(program.slug),
      name: program.name,
      description: program.description,
      imageUrl: programImageUrl(program.slug),
      days,
      isPublic: true,
      ...(program.price === undefined ? {} : { price: program.price }),
    });
  }
  return { version: 1, records };
}
