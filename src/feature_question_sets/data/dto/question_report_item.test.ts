/*
 * Checks how a report list is read: defaults for missing or null fields, options turned into text,
 * the order kept, and failure of the whole list on a malformed body or element.
 */
import { questionReportListFromJson } from './question_report_item';

/**
 * The smallest valid report: report_id is the one required field.
 */
const base = { report_id: 'r1' };

describe('questionReportListFromJson', () => {
  it.each([
    ['no correct_index', {}, { correctIndex: -1 }],
    ['a null correct_index', { correct_index: null }, { correctIndex: -1 }],
    ['correct_index 1.0', { correct_index: 1.0 }, { correctIndex: 1 }],
    ['options of any JSON type', { options: [3, 4.5, true] }, { options: ['3', '4.5', 'true'] }],
    ['null texts', { question_text: null, options: null }, { questionText: '', options: [] }],
    [
      'the optional texts',
      { explanation: '', reason: 'Zła odpowiedź', reporter: 'Ania' },
      { explanation: '', reason: 'Zła odpowiedź', reporter: 'Ania' },
    ],
  ])('reads %s', (_name, extra, expected) => {
    const [item] = questionReportListFromJson([{ ...base, ...extra }]);
    // toMatchObject compares just the listed fields, so a row says nothing about the others.
    expect(item).toMatchObject({ reportId: 'r1', ...expected });
  });

  it('keeps the order received and reads no body as the empty list', () => {
    // The ids arrive as b, a, so a reader that sorted them would fail.
    expect(
      questionReportListFromJson([{ report_id: 'b' }, { report_id: 'a' }]).map((r) => r.reportId),
    ).toEqual(['b', 'a']);
    expect(questionReportListFromJson('')).toEqual([]);
    expect(questionReportListFromJson(null)).toEqual([]);
  });

  // A default stands in for a missing or null value, not for one of the wrong type, which is an
  // error.
  it.each([
    ['an object instead of a list', { report_id: 'r1' }],
    ['a report without report_id', [{ question_text: 'Ile to 2 + 2?' }]],
    ['a numeric report_id', [{ report_id: 7 }]],
    ['a mistyped question_text', [{ ...base, question_text: 5 }]],
    ['a mistyped reason', [{ ...base, reason: false }]],
    ['options that are not a list', [{ ...base, options: 'a, b' }]],
  ])('fails the whole list for %s', (_name, body) => {
    expect(() => questionReportListFromJson(body)).toThrow();
  });
});
