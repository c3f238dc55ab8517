/*
 * Holds the question sets of the demo backend, seeds them, judges the children's answers and
 * shapes the JSON replies. The state lives in one store area, reached through questionSetsArea,
 * whose callback builds the demo sets, assignments and progress. An answer enters through
 * recordAttempt, which takes the verdict from isCorrect, adds the question id to the child's
 * mastery set and pays through addPoints. Completion is not stored but derived, by comparing the
 * size of that mastery set with the number of questions. Code that removes a question must
 * therefore also remove its id from the mastery sets, as deleteQuestionEverywhere does.
 */
import { randomUUID } from 'node:crypto';

import { addPoints } from './economy';
import { DEMO_IDS, type Store } from '../store';

/** How many unmastered questions one portion serves. */
export const PORTION_SIZE = 5;
/** Points for a first correct answer to a question; the set's mastery points come on top at the end. */
export const QUESTION_POINTS = 2;
export const DEFAULT_MASTERY_POINTS = 50;

/**
 * Has no undefined, so an optional key such as answer_unit has to be left out of an object rather
 * than set to undefined.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The key inside correctAnswer depends on questionType: correct_index, correct_indices, matches or
 * answer; an open question has an empty object. A new type needs a matching case in isCorrect.
 */
export interface QuestionRecord {
  id: string;
  questionType: string;
  content: JsonObject;
  correctAnswer: JsonObject;
  explanation: string | null;
}

export interface SetRecord {
  id: string;
  /** null for a set of the common library that no family owns. */
  familyId: string | null;
  createdBy: string | null;
  name: string;
  sourceTopic: string | null;
  grade: number | null;
  subjectCode: string | null;
  createdAt: string;
  familyTopicId: string | null;
  /**
   * Paid once, on top of QUESTION_POINTS, by the attempt that masters the last remaining question.
   */
  masteryPoints: number;
  classShared: boolean;
  classLabel: string | null;
  /** "PARENT", "TEACHER" or "LIBRARY". */
  source: string;
  teacherName: string | null;
  /**
   * The length is the threshold for completion, and the seeded progress counts from the front, so
   * both adding and reordering questions have effects elsewhere.
   */
  questions: QuestionRecord[];
  sharedRequested: boolean;
  /** "PENDING", "APPROVED", "REJECTED" or "NONE" for a set never offered to the common bank. */
  reviewStatus: string;
  reviewedBy: string | null;
  reviewedAt: string | null;
  reviewNote: string | null;
  global: boolean;
  gradeMin: number | null;
  gradeMax: number | null;
}

/**
 * Carries ids only: the question's texts and the reporter's name are looked up when the report is
 * turned into JSON, and its status is kept in a separate map under the report id.
 */
export interface QuestionReport {
  id: string;
  childId: string;
  questionId: string;
  reason: string | null;
  createdAt: string;
}

export interface PendingReview {
  id: string;
  childId: string;
  setId: string;
  questionId: string;
  /**
   * Empty when the payload carried no string in answer_text.
   */
  answerText: string;
  createdAt: string;
}

export interface QuestionSetsArea {
  sets: Map<string, SetRecord>;
  /** The sets switched on for each child, in the order the child sees them. */
  assignments: Map<string, string[]>;
  /** Exam sheets, only for children of grades 7 and 8. */
  examSets: Map<string, string[]>;
  /** Per child and set, the questions answered correctly at least once. */
  mastered: Map<string, Map<string, Set<string>>>;
  /** Open answers waiting for the parent's grading. */
  pendingReviews: PendingReview[];
  /**
   * Starts empty here; the demo reports are pushed in by questionReportsArea when it builds its
   * own area.
   */
  reports: QuestionReport[];
}

const SEEDED_AT = '2025-09-01T08:00:00.000Z';

/**
 * Padding keeps the last group of the id at twelve digits: index 1 ends in 000000005101. An index
 * above 99 would make it too long.
 */
function demoSetId(index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000051${String(index).padStart(2, '0')}`;
}

/**
 * Two digits for the set and three for the question fill the same twelve places, so question 2 of
 * set 1 ends in 000000501002.
 */
function demoQuestionId(set: number, index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000005${String(set).padStart(2, '0')}${String(index).padStart(3, '0')}`;
}

/**
 * A question before it joins a set: seededSet derives the missing id from the position,
 * addQuestionSet draws a random one.
 */
type Draft = Omit<QuestionRecord, 'id'>;

/**
 * `correct` is a zero-based position in `options`, so 1 in ['36', '42', '48', '49'] means 42.
 * Reordering the options means changing it too.
 */
const choice = (question: string, options: string[], correct: number, explanation?: string): Draft => ({
  questionType: 'MULTIPLE_CHOICE',
  content: { question, options },
  correctAnswer: { correct_index: correct },
  explanation: explanation ?? null,
});

/**
 * The positions in `correct` may stand in any order, since sameIndices sorts both sides before
 * comparing.
 */
const multi = (question: string, options: string[], correct: number[]): Draft => ({
  questionType: 'MULTI_SELECT',
  content: { question, options },
  correctAnswer: { correct_indices: correct },
  explanation: null,
});

/**
 * `matches` leads from a left position, as a string key, to a right position, as a number: '0': 2
 * joins '2 × 3' with the third right item, '6'. The values must stay numbers, because sameMatches
 * compares them strictly.
 */
const pairs = (
  question: string,
  left: string[],
  right: string[],
  matches: Record<string, number>,
): Draft => ({
  questionType: 'MATCH_PAIRS',
  content: { question, left_items: left, right_items: right },
  correctAnswer: { matches },
  explanation: null,
});

/**
 * The unit is for display only and plays no part in the verdict; without one, answer_unit is
 * missing from the content.
 */
const numeric = (question: string, answer: number, unit?: string, explanation?: string): Draft => ({
  questionType: 'NUMERIC',
  content: unit ? { question, answer_unit: unit } : { question },
  correctAnswer: { answer },
  explanation: explanation ?? null,
});

/**
 * The answer is not computed from the figure, so its labels and `answer` must be changed together.
 * It is judged the same way as a NUMERIC question.
 */
const figure = (question: string, fig: JsonObject, answer: number, unit?: string): Draft => ({
  questionType: 'MATH_FIGURE',
  content: unit ? { question, figure: fig, answer_unit: unit } : { question, figure: fig },
  correctAnswer: { answer },
  explanation: null,
});

/**
 * There is no answer key, so recordAttempt queues the text for grading instead of asking
 * isCorrect.
 */
const open = (question: string, maxPoints: number): Draft => ({
  questionType: 'OPEN',
  content: { question, max_points: maxPoints },
  correctAnswer: {},
  explanation: null,
});

function multiplicationQuestions(): Draft[] {
  // Together these seven drafts cover all six question types.
  const featured: Draft[] = [
    choice('Ile to 6 × 7?', ['36', '42', '48', '49'], 1, '6 × 7 = 42'),
    numeric('Ile to 8 × 5?', 40),
    multi('Które iloczyny są równe 24?', ['3 × 8', '4 × 6', '5 × 5', '2 × 12'], [0, 1, 3]),
    pairs('Połącz działanie z wynikiem.', ['2 × 3', '4 × 4', '5 × 9'], ['16', '45', '6'], {
      '0': 2,
      '1': 0,
      '2': 1,
    }),
    figure(
      'Prostokąt ma boki 6 cm i 4 cm. Oblicz jego pole.',
      { shape: 'rectangle', labels: { a: '6 cm', b: '4 cm' } },
      24,
      'cm²',
    ),
    choice('Na wykresie jest liczba zjedzonych jabłek. Kto zjadł najwięcej?', ['Ala', 'Bartek', 'Celina'], 2),
    open('Wyjaśnij własnymi słowami, czym jest mnożenie.', 3),
  ];
  // choice() builds no figure, so the chart is added afterwards, by position. Inserting or moving
  // a draft above would put it on another question. Celina's 7 is the highest bar, which agrees
  // with the correct index 2.
  featured[5].content.figure = { shape: 'bar_chart', labels: { data: 'Ala=3;Bartek=5;Celina=7' } };
  // Each pair becomes one numeric question with its product as the answer: [3, 9] asks for 3 × 9
  // and expects 27.
  const drill = [
    [3, 9],
    [7, 7],
    [4, 8],
    [6, 6],
    [9, 5],
  ].map(([a, b]) => numeric(`Ile to ${a} × ${b}?`, a * b));
  // The featured drafts have to come first: Ania's seeded progress masters the first seven and so
  // leaves exactly the five drills.
  return [...featured, ...drill];
}

/**
 * Ten questions, of which the seed masters four for Ania; the six left are more than one portion
 * of PORTION_SIZE.
 */
function animalQuestions(): Draft[] {
  return [
    choice('Jak po angielsku jest „pies"?', ['cat', 'dog', 'cow', 'duck'], 1),
    pairs('Połącz zwierzę z jego nazwą.', ['kot', 'krowa', 'kaczka'], ['cow', 'duck', 'cat'], {
      '0': 2,
      '1': 0,
      '2': 1,
    }),
    multi('Które z tych zwierząt umieją latać?', ['bird', 'fish', 'bee', 'horse'], [0, 2]),
    choice('Co znaczy „horse"?', ['koń', 'kura', 'kot'], 0),
    choice('Co znaczy „rabbit"?', ['ryba', 'królik', 'mysz'], 1),
    choice('Jak po angielsku jest „mysz"?', ['mouse', 'moose', 'mole'], 0),
    open('Napisz po angielsku jedno zdanie o swoim ulubionym zwierzęciu.', 2),
    choice('Co znaczy „sheep"?', ['owca', 'świnia', 'koza'], 0),
    choice('Jak po angielsku jest „żaba"?', ['frog', 'fox', 'fly'], 0),
    choice('Co znaczy „lion"?', ['tygrys', 'lew', 'wilk'], 1),
  ];
}

/**
 * Alternates the type by position: even positions ask for a typed sum, odd ones offer the sum
 * minus one and the sum, with the second correct. [9, 6] stands at position 1 and offers 14 and
 * 15. The first four pairs, reused for the set awaiting review, thus give two of each type.
 */
function additionQuestions(): Draft[] {
  return [
    [7, 8],
    [9, 6],
    [12, 5],
    [4, 13],
    [10, 10],
    [11, 7],
    [3, 14],
    [8, 8],
  ].map(([a, b], i) =>
    i % 2
      ? choice(`Ile to ${a} + ${b}?`, [String(a + b - 1), String(a + b)], 1)
      : numeric(`Ile to ${a} + ${b}?`, a + b),
  );
}

function geometryQuestions(): Draft[] {
  // Question, figure, answer and unit, with an empty string for no unit. The answers are worked
  // out by hand: the trapezoid gives (8 + 4) / 2 × 3 = 18, the circle 2 × 3.14 × 1 = 6.28.
  const shapes: [string, JsonObject, number, string][] = [
    ['Oblicz pole trapezu.', { shape: 'trapezoid', labels: { a: '8 cm', b: '4 cm', h: '3 cm' } }, 18, 'cm²'],
    [
      'Oblicz obwód koła o promieniu 1 (przyjmij π = 3,14).',
      { shape: 'circle', labels: { r: '1' } },
      6.28,
      '',
    ],
    ['Oblicz pole trójkąta.', { shape: 'triangle', labels: { a: '6 cm', h: '4 cm' } }, 12, 'cm²'],
    ['Oblicz pole rombu.', { shape: 'rhombus', labels: { e: '6', f: '4' } }, 12, ''],
    ['Oblicz objętość sześcianu.', { shape: 'cube', labels: { a: '2 cm' } }, 8, 'cm³'],
    ['Oblicz objętość prostopadłościanu.', { shape: 'cuboid', labels: { a: '4', b: '2', c: '3' } }, 24, ''],
    ['Oblicz pole kwadratu.', { shape: 'square', labels: { a: '0,5 m' } }, 0.25, 'm²'],
    ['Oblicz przeciwprostokątną.', { shape: 'right_triangle', labels: { a: '3', b: '4', c: '?' } }, 5, ''],
  ];
  // Turns an empty unit into undefined, which makes figure leave answer_unit out of the content.
  const figures = shapes.map(([q, fig, answer, unit]) => figure(q, fig, answer, unit || undefined));
  const decimals = [
    numeric('Ile to 0,5 + 0,25?', 0.75),
    numeric('Ile to 1,2 × 3?', 3.6),
    choice('Która liczba jest największa?', ['0,7', '0,65', '0,699'], 0),
    multi('Które liczby są równe 0,5?', ['1/2', '0,50', '5/100', '0,05'], [0, 1]),
    pairs('Połącz ułamek z jego zapisem dziesiętnym.', ['1/4', '1/2', '3/4'], ['0,5', '0,75', '0,25'], {
      '0': 2,
      '1': 0,
      '2': 1,
    }),
    numeric('Zaokrąglij 2,46 do części dziesiętnych.', 2.5),
    open('Opisz, jak porównać dwa ułamki dziesiętne.', 4),
  ];
  // Figures must stay in front: the library set of plane figures takes the first four of this
  // list, while the fractions set takes all fifteen.
  return [...figures, ...decimals];
}

interface SeedSet {
  index: number;
  name: string;
  sourceTopic: string | null;
  grade: number;
  subjectCode: string;
  masteryPoints: number;
  questions: Draft[];
  familyId: string | null;
  source?: string;
  teacherName?: string | null;
  /**
   * Spread last in seededSet, so it can override any field of the record, not just the review
   * ones.
   */
  review?: Partial<SetRecord>;
}

/**
 * Lays down neutral defaults and lets seed.review replace them at the end; moving that spread up
 * would undo the approved and pending states of the seeds. Question ids follow the one-based
 * position, so they are the same on every build but shift when drafts are reordered.
 */
function seededSet(seed: SeedSet): SetRecord {
  return {
    id: demoSetId(seed.index),
    familyId: seed.familyId,
    createdBy: seed.familyId ? DEMO_IDS.parentUser : null,
    name: seed.name,
    sourceTopic: seed.sourceTopic,
    grade: seed.grade,
    subjectCode: seed.subjectCode,
    createdAt: SEEDED_AT,
    familyTopicId: null,
    masteryPoints: seed.masteryPoints,
    classShared: false,
    classLabel: null,
    source: seed.source ?? 'PARENT',
    teacherName: seed.teacherName ?? null,
    questions: seed.questions.map((q, i) => ({ ...q, id: demoQuestionId(seed.index, i + 1) })),
    sharedRequested: false,
    reviewStatus: 'NONE',
    reviewedBy: null,
    reviewedAt: null,
    reviewNote: null,
    global: false,
    gradeMin: null,
    gradeMax: null,
    ...seed.review,
  };
}

/** The first `count` questions of the set count as mastered, so the demo shows progress. */
function masterFirst(area: QuestionSetsArea, childId: string, setId: string, count: number): void {
  // Takes the area instead of the store because it runs while the area is still being built.
  const set = area.sets.get(setId);
  if (!set) return;
  // A count above the number of questions simply masters them all, as slice stops at the end.
  for (const q of set.questions.slice(0, count)) childMastery(area, childId, setId).add(q.id);
}

/**
 * Callers get the live maps and arrays and change them in place; the functions here rely on a
 * later call returning that same area.
 */
export function questionSetsArea(store: Store): QuestionSetsArea {
  return store.area('question_sets', (s): QuestionSetsArea => {
    const family = DEMO_IDS.family;
    // Each seed calls its question builder anew. seededSet copies drafts only one level deep, so a
    // shared list would make two sets share their content objects.
    const seeds: SeedSet[] = [
      {
        index: 1,
        name: 'Tabliczka mnożenia do 50',
        sourceTopic: 'Mnożenie',
        grade: 2,
        subjectCode: 'math',
        masteryPoints: 30,
        questions: multiplicationQuestions(),
        familyId: family,
      },
      {
        index: 2,
        name: 'Zwierzęta po angielsku',
        sourceTopic: 'Zwierzęta',
        grade: 2,
        subjectCode: 'english',
        masteryPoints: 20,
        questions: animalQuestions(),
        familyId: family,
      },
      {
        index: 3,
        name: 'Dodawanie do 20',
        sourceTopic: 'Dodawanie',
        grade: 1,
        subjectCode: 'math',
        masteryPoints: 25,
        questions: additionQuestions(),
        familyId: family,
      },
      {
        index: 4,
        name: 'Ułamki dziesiętne',
        sourceTopic: 'Ułamki',
        grade: 5,
        subjectCode: 'math',
        masteryPoints: 40,
        questions: geometryQuestions(),
        familyId: family,
      },
      {
        index: 5,
        name: 'Figury płaskie',
        sourceTopic: null,
        grade: 5,
        subjectCode: 'math',
        masteryPoints: 50,
        questions: geometryQuestions().slice(0, 4),
        familyId: null,
        source: 'LIBRARY',
        review: {
          sharedRequested: true,
          reviewStatus: 'APPROVED',
          reviewedBy: DEMO_IDS.adminUser,
          reviewedAt: SEEDED_AT,
          global: true,
          gradeMin: 4,
          gradeMax: 6,
        },
      },
      {
        index: 6,
        name: 'Liczby do 100',
        sourceTopic: null,
        grade: 2,
        subjectCode: 'math',
        masteryPoints: 50,
        questions: additionQuestions().slice(0, 4),
        familyId: family,
        review: { sharedRequested: true, reviewStatus: 'PENDING' },
      },
    ];
    // The map key and the record's id both come from seed.index, so they agree. Two seeds with the
    // same index would leave only the later one in the map.
    const area: QuestionSetsArea = {
      sets: new Map(seeds.map((seed) => [demoSetId(seed.index), seededSet(seed)])),
      assignments: new Map(),
      examSets: new Map(),
      mastered: new Map(),
      pendingReviews: [],
      reports: [],
    };
    // Assignments and progress are seeded only for children the store really has; without them the
    // sets still exist, assigned to nobody.
    if (s.children.has(DEMO_IDS.aniaChild)) {
      area.assignments.set(DEMO_IDS.aniaChild, [demoSetId(1), demoSetId(2), demoSetId(3)]);
      masterFirst(area, DEMO_IDS.aniaChild, demoSetId(1), 7);
      masterFirst(area, DEMO_IDS.aniaChild, demoSetId(2), 4);
      // All eight questions, so this set starts out completed. No points are paid for seeded
      // progress, since it bypasses recordAttempt.
      masterFirst(area, DEMO_IDS.aniaChild, demoSetId(3), 8);
    }
    if (s.children.has(DEMO_IDS.kubaChild)) {
      area.assignments.set(DEMO_IDS.kubaChild, [demoSetId(4)]);
      masterFirst(area, DEMO_IDS.kubaChild, demoSetId(4), 3);
    }
    return area;
  });
}

/**
 * Creates the missing levels on the way, so even a mere read leaves an empty entry behind. The
 * returned set is the stored one: adding an id to it records the progress, with no write-back
 * needed.
 */
export function childMastery(area: QuestionSetsArea, childId: string, setId: string): Set<string> {
  let sets = area.mastered.get(childId);
  if (!sets) {
    sets = new Map();
    area.mastered.set(childId, sets);
  }
  let mastered = sets.get(setId);
  if (!mastered) {
    mastered = new Set();
    sets.set(setId, mastered);
  }
  return mastered;
}

/**
 * Searches the assignments backwards, from set to children, by going through every child's list.
 * The ids are not checked against store.children, and exam sheets are not considered.
 */
export function assignedChildIds(store: Store, setId: string): string[] {
  const area = questionSetsArea(store);
  return [...area.assignments.entries()].filter(([, ids]) => ids.includes(setId)).map(([id]) => id);
}

/**
 * Stores the set but assigns it to no child. The set and its questions get fresh random ids, while
 * content and correctAnswer remain the very objects the caller passed in.
 */
export function addQuestionSet(
  store: Store,
  set: Omit<SetRecord, 'id' | 'questions'>,
  questions: Draft[],
): SetRecord {
  const record: SetRecord = {
    ...set,
    id: randomUUID(),
    questions: questions.map((q) => ({ ...q, id: randomUUID() })),
  };
  questionSetsArea(store).sets.set(record.id, record);
  return record;
}

/** A set as listed for a child; the mastery points are null once they are paid. */
export function childSetJson(area: QuestionSetsArea, childId: string, set: SetRecord) {
  const answered = childMastery(area, childId, set.id).size;
  // A set without questions counts as completed, because 0 >= 0.
  const completed = answered >= set.questions.length;
  return {
    set_id: set.id,
    name: set.name,
    source_topic: set.sourceTopic,
    question_count: set.questions.length,
    answered_count: answered,
    completed,
    source: set.source,
    teacher_name: set.teacherName,
    mastery_points: completed ? null : set.masteryPoints,
  };
}

/**
 * Leaves out the answer key and the explanation, so a question can be served before it is
 * answered; questionItemJson is the form that includes both.
 */
export function servedQuestionJson(q: QuestionRecord) {
  return { question_id: q.id, question_type: q.questionType, content: q.content };
}

export function questionItemJson(q: QuestionRecord) {
  return {
    id: q.id,
    question_type: q.questionType,
    content: q.content,
    correct_answer: q.correctAnswer,
    explanation: q.explanation,
  };
}

export function questionSetJson(store: Store, set: SetRecord) {
  return {
    id: set.id,
    name: set.name,
    source_topic: set.sourceTopic,
    grade: set.grade,
    subject_code: set.subjectCode,
    question_count: set.questions.length,
    created_at: set.createdAt,
    family_topic_id: set.familyTopicId,
    mastery_points: set.masteryPoints,
    class_shared: set.classShared,
    assigned_children_count: assignedChildIds(store, set.id).length,
  };
}

export function questionSetDetailJson(store: Store, set: SetRecord) {
  // An assigned id with no child in the store yields an empty array, which flatMap drops, so no
  // entry appears without a name.
  const children = assignedChildIds(store, set.id).flatMap((id) => {
    const child = store.children.get(id);
    return child ? [{ child_id: child.id, name: child.name }] : [];
  });
  return {
    id: set.id,
    name: set.name,
    source_topic: set.sourceTopic,
    grade: set.grade,
    subject_code: set.subjectCode,
    question_count: set.questions.length,
    created_at: set.createdAt,
    family_topic_id: set.familyTopicId,
    questions: set.questions.map(questionItemJson),
    assigned_children: children,
    mastery_points: set.masteryPoints,
    class_shared: set.classShared,
    class_label: set.classLabel,
  };
}

/**
 * The common part of both admin replies: the summary adds the global flag and grade range, the
 * detail adds the questions with their answer keys. A field added here shows up in both.
 */
function reviewJson(set: SetRecord) {
  return {
    id: set.id,
    family_id: set.familyId,
    created_by: set.createdBy,
    name: set.name,
    source_topic: set.sourceTopic,
    grade: set.grade,
    subject_code: set.subjectCode,
    question_count: set.questions.length,
    created_at: set.createdAt,
    shared_requested: set.sharedRequested,
    review_status: set.reviewStatus,
    reviewed_by: set.reviewedBy,
    reviewed_at: set.reviewedAt,
    review_note: set.reviewNote,
  };
}

export function adminSummaryJson(set: SetRecord) {
  return { ...reviewJson(set), global: set.global, grade_min: set.gradeMin, grade_max: set.gradeMax };
}

export function adminDetailJson(set: SetRecord) {
  return { ...reviewJson(set), questions: set.questions.map(questionItemJson) };
}

/** A decimal typed with a comma or a point, blanks around it allowed; NaN when it is no number. */
function typedNumber(text: string): number {
  // Only the first comma is replaced: '0,5' becomes 0.5, while '1,2,3' becomes '1.2,3' and ends as
  // NaN.
  const normal = text.trim().replace(',', '.');
  // Number('') is 0, so without this check a blank answer would pass as the number zero.
  return normal === '' ? NaN : Number(normal);
}

function sameIndices(a: unknown, b: unknown): boolean {
  // Equal length is required first, so choosing too few or too many options is wrong. A missing
  // selection is no array and is wrong as well.
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  // Sorts a copy, leaving the payload and the stored key untouched: [3, 0, 1] matches [0, 1, 3].
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  const sorted = (list: unknown[]) => [...list].map(Number).sort((x, y) => x - y);
  const [x, y] = [sorted(a), sorted(b)];
  return x.every((value, i) => value === y[i]);
}

/** Maps compare by their entries: key order means nothing. */
function sameMatches(a: unknown, b: unknown): boolean {
  // typeof null is 'object', hence the separate null checks before Object.entries, which would
  // throw on null.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const x = Object.entries(a as Record<string, unknown>);
  const y = b as Record<string, unknown>;
  // Equal entry counts plus every entry of `a` found in `b` make the maps identical, so a partly
  // solved question is wrong. The comparison is strict: a right position sent as '2' does not
  // equal 2.
  return x.length === Object.keys(y).length && x.every(([key, value]) => y[key] === value);
}

/** The verdict on an answer payload; open answers are graded by the parent instead. */
export function isCorrect(q: QuestionRecord, answer: Record<string, unknown>): boolean {
  // Open questions must be kept away from here, as recordAttempt does: with an empty key, the
  // default case would compare undefined with undefined.
  const expected = q.correctAnswer;
  switch (q.questionType) {
    case 'MULTI_SELECT':
      return sameIndices(answer.selected_indices, expected.correct_indices);
    case 'MATCH_PAIRS':
      return sameMatches(answer.matches, expected.matches);
    case 'NUMERIC':
    case 'MATH_FIGURE': {
      // A missing or unreadable text becomes NaN, and since any comparison with NaN is false, it
      // ends as a wrong answer.
      const typed = typeof answer.answer_text === 'string' ? typedNumber(answer.answer_text) : NaN;
      // The tiny tolerance absorbs floating-point rounding only. For the expected 2.5, '2,5' and
      // '2.50' pass, while '2,46' does not.
      return typeof expected.answer === 'number' && Math.abs(typed - expected.answer) < 1e-9;
    }
    // Single choice compares strictly, so the index has to arrive as a number.
    default:
      return answer.selected_index === expected.correct_index;
  }
}

export interface AttemptOutcome {
  correct: boolean;
  /**
   * Zero for a wrong or open answer, and also for a correct one to a question already mastered.
   */
  pointsAwarded: number;
  /**
   * Filled only after a wrong answer; null when the answer was right or still awaits grading.
   */
  correctAnswer: JsonObject | null;
  explanation: string | null;
  /**
   * Counted after this attempt, so it includes a question mastered just now.
   */
  answeredCount: number;
  totalCount: number;
  completed: boolean;
  pendingReview: boolean;
}

/**
 * Judges one answer. A first correct answer masters the question and pays its points into the wallet;
 * mastering the last question also pays the set's mastery points, once. An open answer waits for the
 * parent and pays nothing now.
 */
export function recordAttempt(
  store: Store,
  childId: string,
  set: SetRecord,
  q: QuestionRecord,
  answer: Record<string, unknown>,
): AttemptOutcome {
  const area = questionSetsArea(store);
  const mastered = childMastery(area, childId, set.id);
  // Must be read before the question is added below; read afterwards, it would already be true on
  // the last question and the mastery points would be lost.
  const wasCompleted = mastered.size >= set.questions.length;
  const pendingReview = q.questionType === 'OPEN';
  let correct = false;
  let points = 0;
  if (pendingReview) {
    // Every submission adds its own entry, even for the same question, and the mastery set stays
    // as it is, so an open answer does not move the count.
    area.pendingReviews.push({
      id: randomUUID(),
      childId,
      setId: set.id,
      questionId: q.id,
      answerText: typeof answer.answer_text === 'string' ? answer.answer_text : '',
      createdAt: new Date().toISOString(),
    });
  } else {
    correct = isCorrect(q, answer);
    // The has check keeps a question from paying twice: a repeated right answer is still reported
    // as correct, but with zero points.
    if (correct && !mastered.has(q.id)) {
      mastered.add(q.id);
      points = QUESTION_POINTS;
      // In a set of 12 worth 30 points, the answer that masters the twelfth question pays 2 + 30 =
      // 32.
      if (!wasCompleted && mastered.size >= set.questions.length) points += set.masteryPoints;
    }
  }
  // Question and mastery points are booked as one sum, and nothing is booked when there is nothing
  // to pay.
  if (points > 0) addPoints(store, childId, points);
  return {
    correct,
    pointsAwarded: points,
    correctAnswer: pendingReview || correct ? null : q.correctAnswer,
    explanation: q.explanation,
    answeredCount: mastered.size,
    totalCount: set.questions.length,
    completed: mastered.size >= set.questions.length,
    pendingReview,
  };
}

/**
 * Only renames the fields to snake_case; every decision was already made in recordAttempt.
 */
export function attemptJson(outcome: AttemptOutcome) {
  return {
    correct: outcome.correct,
    points_awarded: outcome.pointsAwarded,
    correct_answer: outcome.correctAnswer,
    explanation: outcome.explanation,
    answered_count: outcome.answeredCount,
    total_count: outcome.totalCount,
    completed: outcome.completed,
    pending_review: outcome.pendingReview,
  };
}

/** Deterministic proposals for a generation request, cycling through the question types. */
export function generatedDrafts(prompt: string, count: number): Draft[] {
  const topic = prompt || 'liczby';
  // The order sets the cycle of types. `n` counts from 1 and feeds both text and answer, so each
  // maker must derive its key from the same `n`: the first offers 2n − 1, 2n and 2n + 1, with 2n
  // in the middle as the correct one.
  const makers: ((n: number) => Draft)[] = [
    (n) =>
      choice(
        `Pytanie ${n} (${topic}): ile to ${n} + ${n}?`,
        [String(2 * n - 1), String(2 * n), String(2 * n + 1)],
        1,
      ),
    (n) => numeric(`Pytanie ${n} (${topic}): ile to ${n} × 3?`, n * 3),
    (n) => multi(`Pytanie ${n} (${topic}): które liczby są parzyste?`, ['2', '3', '4', '5'], [0, 2]),
    (n) =>
      pairs(`Pytanie ${n} (${topic}): połącz liczbę z jej zapisem.`, ['1', '2'], ['dwa', 'jeden'], {
        '0': 1,
        '1': 0,
      }),
    (n) =>
      figure(
        `Pytanie ${n} (${topic}): oblicz pole kwadratu.`,
        { shape: 'square', labels: { a: `${n} cm` } },
        n * n,
        'cm²',
      ),
    (n) => open(`Pytanie ${n} (${topic}): wyjaśnij swoje rozumowanie.`, 3),
  ];
  // With six makers, the seventh draft is single choice again, now with n = 7: it asks for 7 + 7
  // and offers 13, 14 and 15. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => makers[i % makers.length](i + 1));
}
