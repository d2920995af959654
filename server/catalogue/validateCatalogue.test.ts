/*
 * Tests the catalogue validator, the builder and the default catalogue with its pictures.
 * Rejection cases take a tiny catalogue that passes as built, spoil it in one place and look for a
 * matching sentence among the returned problems. The optional checks for planning fields, own
 * pictures and minimum counts are tried both switched off and switched on. The last suite compares
 * files on disk with what the sources produce, so a changed source fails there until the generated
 * files are rebuilt.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { CatalogueFile, WireFields } from '@varbel/protocol';
import { buildCatalogue } from './buildCatalogue';
import { exerciseId } from './catalogueIds';
import { defaultCataloguePath, defaultCatalogueText } from './catalogueJson';
import type { ExerciseSource, ProgramSource } from './catalogueSource';
import { categoryCodes } from './catalogueSource';
import { exerciseLibrary } from './exercises/exerciseLibrary';
import { catalogueImagesDir, expectedPictures } from './pictures/expectedPictures';
import { storePrograms } from './programs/storePrograms';
import { validateCatalogue } from './validateCatalogue';

/**
 * The lenient base: no optional check is on, and stricter tests spread their flags over it. The
 * folder is the real one, so fixture pictures must exist on disk.
 */
const options = { imagesDir: catalogueImagesDir };
/**
 * The return type is only a claim about what JSON.parse yields; validateCatalogue takes unknown
 * and checks the shape itself.
 */
const readDefault = (): CatalogueFile => JSON.parse(readFileSync(defaultCataloguePath, 'utf8'));

// Slugs and a cover whose pictures exist, so the fixture's only faults are the ones a case puts in.
const squat: ExerciseSource = {
  slug: 'back-squat',
  type: 'LEGS',
  name: 'Приседания',
  description: '<p>Вниз и вверх.</p>',
  kind: 'weight',
  firstWeight: 20,
  weightStep: 2.5,
};
/**
 * Has neither firstWeight nor weightStep, which makes it the bodyweight counterpart to squat in
 * the planning cases.
 */
const press: ExerciseSource = {
  slug: 'push-up',
  type: 'CHEST',
  name: 'Отжимания',
  description: '<p>От пола.</p>',
  kind: 'bodyweight',
};
/**
 * Two days with one element each give the cases a second day and a second element to spoil. The
 * repetitions make three planned sets in all, numbered 0 and 1 in the first element and 0 in the
 * second.
 */
const program: ProgramSource = {
  slug: 'strength-5x5',
  name: 'Сила',
  description: '<p>Для всех.</p>',
  price: 0,
  days: [
    { name: 'А', elements: [{ exercise: 'back-squat', reps: [5, 5] }] },
    { name: 'Б', elements: [{ exercise: 'push-up', reps: [8] }] },
  ],
};

/**
 * The result of change is ignored, so a case can be a bare assignment, push or delete expression.
 * Exercise[0] is the squat and Exercise[1] the push-up; the cases depend on that order.
 */
function fixture(change: (records: Record<string, WireFields[]>) => void = () => undefined): CatalogueFile {
  // The clone keeps one case's edits from reaching squat, press or program, which the other cases
  // build from again.
  const file = structuredClone(buildCatalogue([squat, press], [program]));
  // The cast lets a case index a record type without checking that it is there, and write values
  // its schema forbids.
  change(file.records as Record<string, WireFields[]>);
  return file;
}

describe('validateCatalogue', () => {
  // The baseline for the cases below: if the untouched fixture had problems, a match there would
  // prove little.
  it('accepts a small sound catalogue', () => {
    assert.deepEqual(validateCatalogue(fixture(), options), []);
  });

  // Each case holds a title, a finished file and a pattern for one expected problem. The files are
  // built while the suite is being set up, so a change that throws fails there, not inside its own
  // test. Some patterns, such as "exercise names Exercise", match errors of the import check,
  // which are returned before the catalogue's own checks run. Numbering follows childLists: the
  // first day should be 1, so numbering from 0 reports "expected 1", while the first planned set
  // should be 0.
  const cases: [string, unknown, RegExp][] = [
    ['refuses a file of another version', { ...fixture(), version: 2 }, /version|expected 1/],
    ['refuses a record that breaks its schema', fixture((r) => (r.ProgramDayElementSet[0].reps = 'ten')), /reps/],
    ['refuses an id used twice', fixture((r) => r.Exercise.push({ ...r.Exercise[0], name: 'Другое' })), /twice/],
    [
      'refuses a link to an exercise the file lacks',
      fixture((r) => (r.ProgramDayElement[0].exercise = exerciseId('missing'))),
      /exercise names Exercise/,
    ],
    ['refuses a list entry the file lacks', fixture((r) => (r.Program[0].days as string[]).push('nowhere')), /days/],
    [
      'refuses records of the user database',
      fixture((r) => (r.Settings = [{ key: 'ACTIVE_PROGRAM', value: '' }])),
      /Settings/,
    ],
    ['refuses an element without exercise', fixture((r) => (r.ProgramDayElement[0].exercise = null)), /no exercise/],
    ['refuses an unknown category', fixture((r) => (r.Exercise[0].type = 'NECK')), /"NECK" is no category/],
    ['refuses two exercises of one name', fixture((r) => (r.Exercise[1].name = squat.name)), /name «Приседания»/],
    ['refuses a record that is not public', fixture((r) => (r.ProgramDay[1].isPublic = false)), /isPublic/],
    ['refuses a program without days', fixture((r) => (r.Program[0].days = [])), /days is empty/],
    ['refuses a day without elements', fixture((r) => (r.ProgramDay[0].elements = [])), /elements is empty/],
    ['refuses an element without planned sets', fixture((r) => (r.ProgramDayElement[1].sets = [])), /sets is empty/],
    ['refuses days numbered from 0', fixture((r) => r.ProgramDay.forEach((d, i) => (d.number = i))), /expected 1/],
    ['refuses planned sets out of order', fixture((r) => (r.ProgramDayElementSet[0].number = 1)), /expected 0/],
    ['refuses a day no program lists', fixture((r) => (r.Program[0].days = [r.ProgramDay[0].id as string])), /lists/],
    ['refuses a tag outside the small markup', fixture((r) => (r.Exercise[0].description = '<script>')), /<script>/],
    ['refuses an unclosed tag', fixture((r) => (r.Program[0].description = '<p><b>Для всех</p>')), /closes/],
    ['refuses a picture that does not exist', fixture((r) => (r.Exercise[0].imageUrl = '/images/x.png')), /no pict/],
    [
      'refuses a picture outside the images folder',
      fixture((r) => (r.Exercise[0].imageUrl = '/images/../package.json')),
      /leaves/,
    ],
    [
      'refuses a picture address of another server',
      fixture((r) => (r.Program[0].imageUrl = 'http://x/a.png')),
      /under/,
    ],
  ];
  for (const [name, file, problem] of cases) {
    it(name, () => {
      const problems = validateCatalogue(file, options);
      // One edit can cause several problems, so a single match is enough. Emptying the program's
      // days, for instance, reports the empty list and also two days that no record lists.
      assert.ok(
        problems.some((text) => problem.test(text)),
        `expected a problem like ${problem}, got ${JSON.stringify(problems)}`,
      );
    });
  }

  describe('the planning fields of exercises', () => {
    const planning = { ...options, planning: true };
    // With strict set to false the planning flag is dropped, but the bounds on weights still
    // apply.
    const problemsOf = (change: (squat: WireFields, pushUp: WireFields) => void, strict = true) =>
      validateCatalogue(
        fixture((r) => change(r.Exercise[0], r.Exercise[1])),
        strict ? planning : options,
      );

    it('accepts a weighted exercise with both and a bodyweight one with neither', () => {
      assert.deepEqual(
        problemsOf(() => undefined),
        [],
      );
    });

    // The validator looks for null, so the delete cases depend on the import check passing an
    // absent field on as null. Limits are inclusive: a step of 0.25 or 10 kg passes, 0.1 and 20 do
    // not. They hold for bodyweight exercises as well, which is why 25 on the push-up is reported.
    const cases: [string, (squat: WireFields, pushUp: WireFields) => void, RegExp][] = [
      ['an exercise without kind', (squat) => delete squat.kind, /has no kind/],
      ['a weighted exercise without first weight', (squat) => delete squat.firstWeight, /without firstWeight/],
      ['a weighted exercise without step', (squat) => delete squat.weightStep, /without weightStep/],
      ['an exercise of unknown kind', (squat) => (squat.kind = 'cardio'), /kind: must be one of/],
      ['a negative first weight', (squat) => (squat.firstWeight = -20), /firstWeight: must be at least 0/],
      ['a first weight above 200 kg', (squat) => (squat.firstWeight = 220), /firstWeight 220 kg is outside 0–200/],
      ['a step below 0.25 kg', (squat) => (squat.weightStep = 0.1), /weightStep 0.1 kg is outside 0.25–10/],
      ['a step above 10 kg', (squat) => (squat.weightStep = 20), /weightStep 20 kg is outside 0.25–10/],
      ['a step given to a bodyweight exercise', (_, pushUp) => (pushUp.weightStep = 25), /weightStep 25 kg/],
    ];
    for (const [name, change, problem] of cases) {
      it(`refuses ${name}`, () => {
        const problems = problemsOf(change);
        assert.ok(
          problems.some((text) => problem.test(text)),
          `expected a problem like ${problem}, got ${JSON.stringify(problems)}`,
        );
      });
    }

    it("holds an operator's file to the bounds but lets it leave the fields out", () => {
      assert.deepEqual(
        problemsOf((squat) => ['kind', 'firstWeight', 'weightStep'].forEach((name) => delete squat[name]), false),
        [],
      );
      // 50 kg is above the 10 kg limit, so it is reported even though the fields themselves are
      // optional here.
      assert.match(problemsOf((squat) => (squat.weightStep = 50), false).join('\n'), /weightStep 50 kg/);
    });
  });

  it('wants a picture of its own for every exercise only when asked', () => {
    // Exercises are visited in order, so the squat claims the picture first and the problem is
    // reported for the push-up.
    const shared = fixture((r) => (r.Exercise[1].imageUrl = r.Exercise[0].imageUrl));
    const missing = fixture((r) => delete r.Exercise[1].imageUrl);
    assert.deepEqual(validateCatalogue(shared, options), []);
    assert.deepEqual(validateCatalogue(missing, options), []);
    const strict = { ...options, ownPictures: true };
    // Shows that the fixture already meets the strict rule, so the two problems below come from
    // the edits alone.
    assert.deepEqual(validateCatalogue(fixture(), strict), []);
    assert.match(
      validateCatalogue(shared, strict).join('\n'),
      /shares the picture \/images\/exercises\/back-squat\.png/,
    );
    assert.match(validateCatalogue(missing, strict).join('\n'), /has no picture/);
  });

  it('holds a small catalogue to the counts of the default one only when asked', () => {
    assert.deepEqual(validateCatalogue(fixture(), options), []);
    // The fixture has one exercise in LEGS and one in CHEST. The check walks the known categories,
    // not those present, so CALVES is reported with a count of 0.
    const problems = validateCatalogue(fixture(), { ...options, minimums: true });
    assert.ok(problems.includes('2 exercises, at least 80 wanted'));
    assert.ok(problems.includes('1 exercises of LEGS, at least 12 wanted'));
    assert.ok(problems.includes('0 exercises of CALVES, at least 6 wanted'));
  });
});

describe('buildCatalogue', () => {
  it('refuses a program that names an exercise the library lacks', () => {
    // The misspelt slug must stop the build with its name in the message, instead of yielding an
    // element without an exercise.
    const broken = { ...program, days: [{ name: 'А', elements: [{ exercise: 'squatt', reps: [5] }] }] };
    assert.throws(() => buildCatalogue([squat], [broken]), /no exercise "squatt"/);
  });

  it('keeps the ids of earlier builds, which store copies name in idInStore', () => {
    const file = buildCatalogue(exerciseLibrary, storePrograms);
    const bench = file.records.Exercise?.find((exercise) => exercise.name === 'Жим штанги лёжа');
    // The id is pinned as a literal, so any change to how ids are made shows up here. The exercise
    // is looked up by name, so renaming it in the library fails this line too.
    assert.equal(bench?.id, 'd8db8478-a2fb-576f-bab5-660460b6441d');
    const ids = Object.values(file.records).flatMap((records) => records.map((record) => record.id));
    // The pattern accepts only UUIDs of version 5, the 5 opening the third group. Such ids are
    // computed from a namespace and a name, so the same input gives the same id in every build.
    assert.ok(
      ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(String(id))),
    );
  });
});

describe('the default catalogue', () => {
  it('passes every check, meets every minimum and has a picture for each exercise', () => {
    // All three optional checks are on, since the default catalogue must meet what an operator's
    // file may skip.
    assert.deepEqual(
      validateCatalogue(readDefault(), { ...options, minimums: true, ownPictures: true, planning: true }),
      [],
    );
  });

  it('is the file that its sources build', async () => {
    // Compares the text, not the parsed data, so a difference in formatting or key order fails as
    // well.
    assert.equal(
      readFileSync(defaultCataloguePath, 'utf8'),
      await defaultCatalogueText(),
      'run npm run catalogue:build -w server',
    );
  });

  it('draws no picture for an exercise that has no figure of its own', () => {
    // Only the slug differs from the squat, so the error has to come from the missing figure. The
    // program list is empty to keep covers out of it.
    const undrawn: ExerciseSource = { ...squat, slug: 'new-exercise' };
    assert.throws(
      () => expectedPictures(categoryCodes, [...exerciseLibrary, undrawn], []),
      /without a figure of their own: new-exercise/,
    );
  });

  it('ships the pictures that its drawing code makes', () => {
    for (const picture of expectedPictures(categoryCodes, exerciseLibrary, storePrograms)) {
      const file = path.join(catalogueImagesDir, picture.file);
      // Draws the picture again and compares bytes. A file that is missing altogether makes
      // readFileSync throw before the message about a stale one can appear.
      assert.ok(readFileSync(file).equals(picture.png()), `${file} is stale: run npm run catalogue:pictures -w server`);
    }
  });

  it('offers free programs and priced ones, each with its price', () => {
    const prices = (readDefault().records.Program ?? []).map((record) => record.price);
    assert.ok(prices.includes(0));
    assert.ok(prices.some((price) => typeof price === 'number' && price > 0));
    // On an empty list this would pass by itself; the two assertions above make sure there are
    // prices to look at.
    assert.ok(prices.every((price) => typeof price === 'number'));
  });
});
