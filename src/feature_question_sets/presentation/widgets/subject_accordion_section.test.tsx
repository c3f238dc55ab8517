/*
 * Tests the grouping of sets into rows as a pure function, then the list that draws those rows.
 * The first part compares compact text forms of the rows for different open subjects; the second
 * presses a subject's header and checks which rows exist.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { SubjectAccordionList, subjectRows } from './subject_accordion_section';

interface Set {
  id: string;
  subject: string | null;
}

const subjectOf = (set: Set) => set.subject;

describe('subjectRows', () => {
  // Polish comes first here although the expected rows start with math, which shows that the order
  // comes from the grouping and not from the input.
  const sets: Set[] = [
    { id: 'a', subject: 'polish' },
    { id: 'b', subject: 'math' },
    { id: 'c', subject: 'polish' },
    { id: 'd', subject: null },
  ];
  // Writes a row as short text: 'polish:2+' is an open subject with two sets, 'c.' is the last set
  // of its subject, and '-' stands for the empty code given to a null subject.
  const shape = (open: string[]) =>
    subjectRows(sets, subjectOf, new Set(open)).map((row) =>
      row.kind === 'subject'
        ? `${row.subjectCode || '-'}:${row.count}${row.open ? '+' : ''}`
        : `${row.item.id}${row.last ? '.' : ''}`,
    );

  it.each([
    [[], ['math:1', 'polish:2', '-:1']],
    [['polish'], ['math:1', 'polish:2+', 'a', 'c.', '-:1']],
    [
      ['math', ''],
      ['math:1+', 'b.', 'polish:2', '-:1+', 'd.'],
    ],
  ])('with %j open, the subjects in their order and the open ones followed by their sets', (open, rows) => {
    expect(shape(open)).toEqual(rows);
  });
});

describe('SubjectAccordionList', () => {
  it('opens a subject of many sets drawing only the first of them, and closes it again', async () => {
    // Far more rows than the first batch drawn, so the test can tell a windowed list from one that
    // draws everything.
    const many: Set[] = Array.from({ length: 200 }, (_, i) => ({ id: `s${i + 1}`, subject: 'math' }));
    await render(
      <PaperProvider theme={AppTheme.light}>
        <SubjectAccordionList
          read={{ status: 'data', data: many }}
          subjectOf={subjectOf}
          keyOf={(set) => set.id}
          renderItem={(set) => <Text testID={`row-${set.id}`}>{set.id}</Text>}
          refresh={() => undefined}
          empty={<Text>Pusto</Text>}
          testID="sets"
        />
      </PaperProvider>,
    );
    // The count covers the whole subject even while it is closed and none of its rows exist.
    expect(screen.getByText('200 zestawów')).toBeTruthy();
    expect(screen.queryByTestId('row-s1')).toBeNull();
    await fireEvent.press(screen.getByTestId('subject-section-toggle-math'));
    expect(screen.getByTestId('row-s1')).toBeTruthy();
    // The last set is part of the rows but has not been drawn, since the list has not been
    // scrolled.
    expect(screen.queryByTestId('row-s200')).toBeNull();
    await fireEvent.press(screen.getByTestId('subject-section-toggle-math'));
    expect(screen.queryByTestId('row-s1')).toBeNull();
  });
});
