/*
 * Holds the chores, the reports of finished chores and the school grades of the demo family, and
 * turns each record into its wire shape. The three lists live together in one store area, seeded
 * on creation. Completions point to chores by id, and the chore's name is looked up when the JSON
 * is built. A decision is recorded as a status together with its matching timestamp, the deciding
 * user and any points; nothing here moves points in a wallet.
 */
import { DEMO_IDS, type Store } from '../store';

export type Frequency = 'DAILY' | 'WEEKLY' | 'ONCE';

export interface ChoreRecord {
  id: string;
  familyId: string;
  name: string;
  description: string | null;
  points: number;
  icon: string | null;
  frequency: Frequency;
  assignedTo: string[];
  requiresProof: boolean;
  active: boolean;
  createdAt: string;
  updatedAt: string;
}

export type CompletionStatus = 'REPORTED' | 'APPROVED' | 'REJECTED';

/**
 * Of `approvedAt` and `rejectedAt`, the seeded records fill the one that matches the status and
 * leave the other null. `pointsAwarded` is set on the approved record and stays null on the
 * rejected one.
 */
export interface CompletionRecord {
  id: string;
  choreId: string;
  childId: string;
  status: CompletionStatus;
  proofImageUrl: string | null;
  reportedAt: string;
  approvedAt: string | null;
  rejectedAt: string | null;
  decidedBy: string | null;
  pointsAwarded: number | null;
}

export type GradeStatus = 'PENDING' | 'EVIDENCE_REQUESTED' | 'APPROVED' | 'REJECTED';

/**
 * A request for evidence is not a final decision, yet it fills `decidedBy` as well. Judge whether
 * a grade is settled by `status`, not by `decidedBy` being set.
 */
export interface GradeRecord {
  id: string;
  childId: string;
  subjectCode: string;
  gradeValue: string;
  context: string | null;
  status: GradeStatus;
  reportedAt: string;
  approvedAt: string | null;
  rejectedAt: string | null;
  evidenceRequestedAt: string | null;
  decidedBy: string | null;
  pointsAwarded: number | null;
  proofImageUrl: string | null;
}

export interface ChoresGradesArea {
  chores: ChoreRecord[];
  completions: CompletionRecord[];
  grades: GradeRecord[];
}

/**
 * Pads the index to four digits so the last UUID group keeps its twelve characters: 301 gives
 * "0000000e0301". Chores, completions and grades share this scheme, so each kind uses its own
 * hundred (301, 101, 201) to keep the ids distinct.
 */
function demoId(index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000e${String(index).padStart(4, '0')}`;
}

function chore(
  index: number,
  name: string,
  points: number,
  frequency: Frequency,
  extra: Partial<ChoreRecord> = {},
): ChoreRecord {
  // `extra` is spread last so that its fields win over the defaults, as `active: false` does for
  // chore 304. The `assignedTo` array is created anew on each call, so chores do not share one
  // list.
  return {
    id: demoId(index),
    familyId: DEMO_IDS.family,
    name,
    description: null,
    points,
    icon: null,
    frequency,
    assignedTo: [],
    requiresProof: false,
    active: true,
    createdAt: '2025-09-01T08:00:00.000Z',
    updatedAt: '2025-09-01T08:00:00.000Z',
    ...extra,
  };
}

/**
 * The demo family has four chores (one asks for a photo, one is switched off); every chore reported so
 * far has been decided, and one of Kuba's grades waits for the proof the parent asked for.
 */
export function choresGradesArea(store: Store): ChoresGradesArea {
  return store.area('chores_grades', (s): ChoresGradesArea => {
    const area: ChoresGradesArea = { chores: [], completions: [], grades: [] };
    // The seed refers to both children, so if either is absent the area starts with three empty
    // lists instead of records that point to nobody.
    if (!s.children.has(DEMO_IDS.aniaChild) || !s.children.has(DEMO_IDS.kubaChild)) return area;
    const ania = DEMO_IDS.aniaChild;
    const kuba = DEMO_IDS.kubaChild;
    area.chores.push(
      chore(301, 'Wynieś śmieci', 10, 'DAILY'),
      chore(302, 'Posprzątaj pokój', 15, 'WEEKLY', { requiresProof: true }),
      chore(303, 'Umyj samochód', 30, 'ONCE'),
      chore(304, 'Podlej kwiaty', 5, 'DAILY', { active: false }),
    );
    // A base of nulls that each completion spreads first and then overrides. Spreading it after
    // the explicit fields would wipe out the approval times and points.
    const decided = { approvedAt: null, rejectedAt: null, decidedBy: null, pointsAwarded: null };
    // The approved report carries 10 points, the same as the value of chore 301.
    area.completions.push(
      {
        ...decided,
        id: demoId(101),
        choreId: demoId(301),
        childId: ania,
        status: 'APPROVED',
        proofImageUrl: null,
        reportedAt: '2025-09-21T18:00:00.000Z',
        approvedAt: '2025-09-21T19:00:00.000Z',
        decidedBy: DEMO_IDS.parentUser,
        pointsAwarded: 10,
      },
      {
        ...decided,
        id: demoId(102),
        choreId: demoId(302),
        childId: kuba,
        status: 'REJECTED',
        proofImageUrl: null,
        reportedAt: '2025-09-22T19:20:00.000Z',
        rejectedAt: '2025-09-22T20:00:00.000Z',
        decidedBy: DEMO_IDS.parentUser,
      },
    );
    const undecided = {
      approvedAt: null,
      rejectedAt: null,
      evidenceRequestedAt: null,
      decidedBy: null,
      pointsAwarded: null,
      proofImageUrl: null,
    };
    // The first grade is still open: it has a request time and a `decidedBy`, but neither an
    // approval nor a rejection time and no points. The second is fully approved with 20 points.
    area.grades.push(
      {
        ...undecided,
        id: demoId(201),
        childId: kuba,
        subjectCode: 'math',
        gradeValue: '5',
        context: 'sprawdzian z ułamków',
        status: 'EVIDENCE_REQUESTED',
        reportedAt: '2025-09-23T14:05:00.000Z',
        evidenceRequestedAt: '2025-09-23T18:00:00.000Z',
        decidedBy: DEMO_IDS.parentUser,
      },
      {
        ...undecided,
        id: demoId(202),
        childId: ania,
        subjectCode: 'polish',
        gradeValue: '6',
        context: null,
        status: 'APPROVED',
        reportedAt: '2025-09-18T13:40:00.000Z',
        approvedAt: '2025-09-18T18:00:00.000Z',
        decidedBy: DEMO_IDS.parentUser,
        pointsAwarded: 20,
      },
    );
    return area;
  });
}

export function choreJson(chore: ChoreRecord) {
  return {
    id: chore.id,
    family_id: chore.familyId,
    name: chore.name,
    description: chore.description,
    points: chore.points,
    icon: chore.icon,
    frequency: chore.frequency,
    assigned_to: chore.assignedTo,
    requires_proof: chore.requiresProof,
    active: chore.active,
    created_at: chore.createdAt,
    updated_at: chore.updatedAt,
  };
}

export function completionJson(store: Store, completion: CompletionRecord) {
  // The completion stores only the chore's id, so a renamed chore shows its new name on old
  // reports. If the chore or the child can no longer be found, the name is null and the report is
  // still sent.
  const chore = choresGradesArea(store).chores.find((c) => c.id === completion.choreId);
  return {
    id: completion.id,
    chore_id: completion.choreId,
    chore_name: chore?.name ?? null,
    child_id: completion.childId,
    child_name: store.children.get(completion.childId)?.name ?? null,
    status: completion.status,
    proof_image_url: completion.proofImageUrl,
    reported_at: completion.reportedAt,
    approved_at: completion.approvedAt,
    rejected_at: completion.rejectedAt,
    decided_by: completion.decidedBy,
    points_awarded: completion.pointsAwarded,
    parent_note: null,
  };
}

export function gradeJson(grade: GradeRecord) {
  // The subject goes out as its code, without a lookup of a display name, which is why this needs
  // no store, unlike `completionJson`.
  return {
    id: grade.id,
    child_id: grade.childId,
    subject_code: grade.subjectCode,
    grade_value: grade.gradeValue,
    context: grade.context,
    status: grade.status,
    reported_at: grade.reportedAt,
    approved_at: grade.approvedAt,
    rejected_at: grade.rejectedAt,
    evidence_requested_at: grade.evidenceRequestedAt,
    decided_by: grade.decidedBy,
    points_awarded: grade.pointsAwarded,
    proof_image_url: grade.proofImageUrl,
    parent_note: null,
  };
}
