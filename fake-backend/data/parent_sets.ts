/*
 * Prepares what a parent sees of question sets and of open answers awaiting a grade. Seeded
 * catalogues hold the sets, while switches and progress per child sit in separate maps under a
 * combined key; catalogueJson joins the two for one child. ownSetsJson and familyReviews also draw
 * on the question sets area, which holds the family's own sets, their assignments and the answers
 * children sent. A review drops out of the list once its id is in graded.
 */
import { DEMO_IDS, type ChildRecord, type Store } from '../store';
import { questionSetsArea } from './question_sets';

/** A set of one of the catalogues a parent switches on per child (ready-made, class, exam). */
export interface CatalogueSet {
  id: string;
  name: string;
  subjectCode: string | null;
  /**
   * Number of questions, and the upper limit of the mastered count that catalogueJson reports.
   */
  total: number;
  /** Offered to children of these school classes. */
  gradeMin: number;
  /**
   * Inclusive, like gradeMin: a set with 3 and 3 is offered to class 3 alone.
   */
  gradeMax: number;
  author: string | null;
  sourceTopic: string | null;
}

export type CatalogueKind = 'literature' | 'class-sets' | 'exams';

/** One open answer waiting for the parent, as the stand-in seeds it. */
export interface SeededReview {
  id: string;
  childId: string;
  setName: string;
  subjectCode: string | null;
  question: string;
  answerText: string;
  modelAnswer: string | null;
  rubric: string | null;
  maxPoints: number;
  /**
   * Null when the answer has no AI score, as in the second seeded review, where the feedback is
   * null too.
   */
  aiScore: number | null;
  aiFeedback: string | null;
}

export interface ParentSetsArea {
  catalogues: Record<CatalogueKind, CatalogueSet[]>;
  /** Per catalogue, child id and set id: switched on. */
  enabled: Map<string, boolean>;
  /** Per catalogue, child id and set id: questions mastered. */
  mastered: Map<string, number>;
  /**
   * A graded review may remain here; familyReviews leaves it out by looking up its id in graded.
   */
  reviews: SeededReview[];
  /** Reviews already graded (seeded or sent by a child while solving). */
  graded: Set<string>;
}

/**
 * One digit for the kind and one for the index complete the twelve-digit last group: kind 2, index
 * 1 ends in 6221. An index of 10 or more would make the group too long.
 */
function catalogueId(kind: number, index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000062${String(kind)}${String(index).padStart(1, '0')}`;
}

/**
 * Two digits for the index complete the last group, so index 1 ends in 6301. The 63 keeps these
 * ids apart from the catalogue ids, which have 62 there.
 */
function reviewId(index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000063${String(index).padStart(2, '0')}`;
}

/**
 * A seed may leave out id, author and sourceTopic; the other fields stay required.
 */
type Seed = Omit<CatalogueSet, 'id' | 'author' | 'sourceTopic'> & Partial<CatalogueSet>;

function catalogue(kind: number, seeds: Seed[]): CatalogueSet[] {
  // Order matters in this literal: the null defaults come before the seed so that it can override
  // them, and the id comes last so that it wins over one in the seed. Ids follow the position in
  // the list, so inserting or moving a seed changes the ids of those after it.
  return seeds.map((seed, i) => ({ author: null, sourceTopic: null, ...seed, id: catalogueId(kind, i + 1) }));
}

/**
 * The shared key of enabled and mastered. Writers and readers must both build it here, or a lookup
 * misses and the set appears switched off with no progress.
 */
export function entryKey(kind: CatalogueKind, childId: string, setId: string): string {
  return `${kind}|${childId}|${setId}`;
}

export function parentSetsArea(store: Store): ParentSetsArea {
  return store.area('parent_sets', (s): ParentSetsArea => {
    const area: ParentSetsArea = {
      catalogues: {
        literature: catalogue(1, [
          {
            name: 'Pan Kleks — rozdziały 1–3',
            subjectCode: 'polish',
            total: 8,
            gradeMin: 3,
            gradeMax: 4,
            author: 'Jan Brzechwa',
          },
          {
            name: 'Dzieci z Bullerbyn',
            subjectCode: 'polish',
            total: 6,
            gradeMin: 2,
            gradeMax: 3,
            author: 'Astrid Lindgren',
          },
          { name: 'Tabliczka mnożenia — powtórka', subjectCode: 'math', total: 10, gradeMin: 2, gradeMax: 4 },
          {
            name: 'Mitologia — bogowie Olimpu',
            subjectCode: 'history',
            total: 7,
            gradeMin: 5,
            gradeMax: 6,
            author: 'Jan Parandowski',
          },
          { name: 'Ułamki zwykłe', subjectCode: 'math', total: 9, gradeMin: 5, gradeMax: 6 },
        ]),
        'class-sets': catalogue(2, [
          {
            name: 'Części mowy',
            subjectCode: 'polish',
            total: 6,
            gradeMin: 3,
            gradeMax: 3,
            sourceTopic: 'Rzeczownik i czasownik',
          },
          {
            name: 'Zegar i czas',
            subjectCode: 'math',
            total: 5,
            gradeMin: 3,
            gradeMax: 3,
            sourceTopic: null,
          },
        ]),
        exams: catalogue(3, [
          {
            name: 'Arkusz próbny — matematyka 2025',
            subjectCode: 'math',
            total: 20,
            gradeMin: 7,
            gradeMax: 8,
          },
          {
            name: 'Arkusz próbny — język polski 2025',
            subjectCode: 'polish',
            total: 18,
            gradeMin: 7,
            gradeMax: 8,
          },
          {
            name: 'Arkusz próbny — angielski 2025',
            subjectCode: 'english',
            total: 25,
            gradeMin: 7,
            gradeMax: 8,
          },
        ]),
      },
      enabled: new Map(),
      mastered: new Map(),
      reviews: [],
      graded: new Set(),
    };
    // The sets are picked by position, so reordering the literature seeds would move this progress
    // to other sets. As seeded, the first set is switched on with 3 of 8 mastered, and the third
    // is finished with 10 of 10 but has no switch entry, which reads as off.
    const lit = area.catalogues.literature;
    area.enabled.set(entryKey('literature', DEMO_IDS.aniaChild, lit[0].id), true);
    area.mastered.set(entryKey('literature', DEMO_IDS.aniaChild, lit[0].id), 3);
    area.mastered.set(entryKey('literature', DEMO_IDS.aniaChild, lit[2].id), 10);
    area.mastered.set(entryKey('class-sets', DEMO_IDS.aniaChild, area.catalogues['class-sets'][0].id), 2);
    // Each child is checked separately, so if one is absent the other's reviews are still seeded.
    if (s.children.has(DEMO_IDS.aniaChild)) {
      area.reviews.push(
        {
          id: reviewId(1),
          childId: DEMO_IDS.aniaChild,
          setName: 'Tabliczka mnożenia do 50',
          subjectCode: 'math',
          question: 'Wyjaśnij, dlaczego 6 × 7 to tyle samo co 7 × 6.',
          answerText: 'Bo jak zamienię liczby miejscami, to wynik się nie zmienia.',
          modelAnswer: 'Mnożenie jest przemienne: kolejność czynników nie zmienia iloczynu.',
          rubric: '1 pkt za wskazanie zamiany kolejności, 1 pkt za poprawny wniosek.',
          maxPoints: 2,
          aiScore: 2,
          aiFeedback: 'Poprawne rozumowanie, brakuje nazwy własności.',
        },
        {
          id: reviewId(2),
          childId: DEMO_IDS.aniaChild,
          setName: 'Zwierzęta po angielsku',
          subjectCode: 'english',
          question: 'Describe your favourite animal in two sentences.',
          answerText: 'My favourite animal is a cat. It is small and soft.',
          modelAnswer: null,
          rubric: null,
          maxPoints: 3,
          aiScore: null,
          aiFeedback: null,
        },
      );
    }
    if (s.children.has(DEMO_IDS.kubaChild)) {
      area.reviews.push({
        id: reviewId(3),
        childId: DEMO_IDS.kubaChild,
        setName: 'Ułamki dziesiętne',
        subjectCode: 'math',
        question: 'Jak zamienić 0,25 na ułamek zwykły? Opisz kroki.',
        answerText: '0,25 to 25 setnych, czyli 1/4.',
        modelAnswer: '0,25 = 25/100 = 1/4 (skracamy przez 25).',
        rubric: null,
        maxPoints: 4,
        aiScore: 3,
        aiFeedback: 'Wynik dobry, brak opisu skracania.',
      });
    }
    return area;
  });
}

/** The catalogue's sets offered to the child's school class, with its progress and switch. */
export function catalogueJson(store: Store, kind: CatalogueKind, child: ChildRecord) {
  const area = parentSetsArea(store);
  // Both class limits are inclusive: a child in class 3 gets the literature sets for 3–4, 2–3 and
  // 2–4, but not those for 5–6.
  return area.catalogues[kind]
    .filter((set) => child.schoolClass >= set.gradeMin && child.schoolClass <= set.gradeMax)
    .map((set) => {
      const key = entryKey(kind, child.id, set.id);
      // No entry counts as 0, and a stored count above the total is cut to it: 12 stored for a set
      // of 10 is reported as 10.
      const mastered = Math.min(area.mastered.get(key) ?? 0, set.total);
      const base = {
        set_id: set.id,
        name: set.name,
        subject_code: set.subjectCode,
        total: set.total,
        mastered,
        enabled: area.enabled.get(key) ?? false,
      };
      // Class sets carry their source topic and no completed flag. Returning here leaves just
      // literature and exams for the lines below.
      if (kind === 'class-sets') return { ...base, source_topic: set.sourceTopic };
      const completed = mastered >= set.total;
      // Both remaining kinds report completed; literature adds the author, which exams leave out.
      return kind === 'literature' ? { ...base, author: set.author, completed } : { ...base, completed };
    });
}

/** The family's own sets with the child's progress; "enabled" is the set being on the child's list. */
export function ownSetsJson(store: Store, child: ChildRecord) {
  const sets = questionSetsArea(store);
  // A child without an assignment entry gets an empty list, so the family's sets still appear,
  // with enabled false.
  const assigned = sets.assignments.get(child.id) ?? [];
  return [...sets.sets.values()]
    .filter((set) => set.familyId === child.familyId)
    .map((set) => {
      // Progress is looked up by child and then by set, and the size of what is found is the
      // count; a gap at either level gives 0.
      const mastered = sets.mastered.get(child.id)?.get(set.id)?.size ?? 0;
      // The completed flag also asks for at least one question, since an empty set would otherwise
      // pass as finished with 0 >= 0.
      return {
        set_id: set.id,
        name: set.name,
        subject_code: set.subjectCode,
        total: set.questions.length,
        mastered,
        enabled: assigned.includes(set.id),
        completed: set.questions.length > 0 && mastered >= set.questions.length,
      };
    });
}

/** A review as the list answers it, whatever its origin. */
export interface ReviewView {
  /**
   * The id, child id and maximum repeat values from json with definite types, so that a caller can
   * use them without reading a record of unknown values.
   */
  id: string;
  childId: string;
  maxPoints: number;
  json: Record<string, unknown>;
}

/** The open answers of the family's children still waiting: the seeded ones, then those sent while solving. */
export function familyReviews(store: Store, familyId: string | null): ReviewView[] {
  const area = parentSetsArea(store);
  const sets = questionSetsArea(store);
  const childOf = (id: string) => store.children.get(id);
  // A null family matches nobody, not even children whose own familyId is null. A review whose
  // child isn't in the store is dropped as well.
  const inFamily = (childId: string) => familyId !== null && childOf(childId)?.familyId === familyId;
  const seeded = area.reviews
    .filter((r) => !area.graded.has(r.id) && inFamily(r.childId))
    .map((r): ReviewView => ({
      id: r.id,
      childId: r.childId,
      maxPoints: r.maxPoints,
      json: {
        review_id: r.id,
        child_id: r.childId,
        child_name: childOf(r.childId)?.name ?? '',
        set_name: r.setName,
        subject_code: r.subjectCode,
        question: r.question,
        answer_text: r.answerText,
        model_answer: r.modelAnswer,
        rubric: r.rubric,
        max_points: r.maxPoints,
        ai_score: r.aiScore,
        ai_feedback: r.aiFeedback,
        status: 'PENDING',
      },
    }));
  // Sent answers pass the same graded check as seeded ones, so ids must not overlap between the
  // two origins: grading one would hide the other.
  const sent = sets.pendingReviews
    .filter((r) => !area.graded.has(r.id) && inFamily(r.childId))
    .flatMap((r): ReviewView[] => {
      // A sent review refers to its set and question by id, so the name and wording shown are
      // those the set has now, not a copy from the time of answering.
      const set = sets.sets.get(r.setId);
      const question = set?.questions.find((q) => q.id === r.questionId);
      // Without the set or the question there is nothing to show beside the answer, so the review
      // is left out; flatMap allows that by accepting an empty array.
      if (!set || !question) return [];
      // The maximum comes from the question's content and falls back to 1 when it is absent or not
      // a number, so 4 stays 4 while the text '4' gives 1.
      const max = typeof question.content.max_points === 'number' ? question.content.max_points : 1;
      return [
        {
          id: r.id,
          childId: r.childId,
          maxPoints: max,
          json: {
            review_id: r.id,
            child_id: r.childId,
            child_name: childOf(r.childId)?.name ?? '',
            set_name: set.name,
            subject_code: set.subjectCode,
            question: typeof question.content.question === 'string' ? question.content.question : '',
            answer_text: r.answerText,
            model_answer: null,
            rubric: null,
            max_points: max,
            ai_score: null,
            ai_feedback: null,
            status: 'PENDING',
          },
        },
      ];
    });
  // Seeded reviews come first and each group keeps its stored order; nothing is sorted by time or
  // child.
  return [...seeded, ...sent];
}
