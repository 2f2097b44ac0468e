/*
 * Checks the results screen together with the plain functions that choose its class-level rows and
 * row colours. The screen tests replace getExamResults with a spy, so each decides what the school
 * answers, then open the screen, refresh it, rotate it or change the language and read the drawn
 * cells back as text. Much of this turns on one rule: the flags of the first result in an answer
 * set the columns and rows of the cards. The stored student has to be in place before rendering,
 * since his id is what the fetch is called with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen, rotate } from '../../../test/render';
import { i18n } from '../../i18n';
import { darkTheme } from '../theme';
import { Student } from '../../models/student';
import { ExamResult } from '../../models/examResult';
import * as exams from '../../server/exams';
import { preferences } from '../../storage/preferences';
import { getClassLevelBlockDetails, flagsOf, Results, subjectRowColour } from './Results';

const diya = new Student('9876543210', undefined, {
  id: 4012,
  studentFullName: 'Diya Sharma',
  studentClassSection: 'VIII-B',
});

/**
 * Numbers and strings are mixed on purpose of the checks below: the table turns each value into
 * text as it stands, so 81 shows as '81' while '76.5%' keeps its sign.
 */
const subjects = [
  { Subject: 'English', MaxMarks: 100, ObtainedMarks: 81, Percentage: 81, Grade: 'A2', GPA: '8.1' },
  { Subject: 'Hindi', MaxMarks: 100, ObtainedMarks: 72, Percentage: 72, Grade: 'B1', GPA: '7.2' },
  { Subject: 'Total', MaxMarks: 200, ObtainedMarks: 153, Percentage: '76.5%', Grade: 'B1', GPA: '7.6' },
];

/**
 * The given fields are spread last and so replace the defaults. PublishDate begins with a space
 * because the card joins it straight onto the test name, giving "Unit Test 2 (Published on
 * 28/11/2025)".
 */
const result = (json: Record<string, unknown>) =>
  ExamResult.fromJson({
    TestName: 'Unit Test 2',
    PublishDate: ' (Published on 28/11/2025)',
    ExamResultApiModelList: subjects,
    ClassTopScore: 486,
    ClassAverageScore: 372.5,
    SectionRank: 2,
    ClassRank: 5,
    ...json,
  });

/**
 * The pattern matches any text, so the cells come back in drawing order. The cast holds because a
 * table cell's Text has a single string as its child.
 */
const cellTexts = (row: ReactTestInstance) =>
  within(row)
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);

beforeEach(async () => {
  await preferences.clear();
  await preferences.setUserProfile(diya);
});
// Puts the real getExamResults back, so one test's answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('class-level rows', () => {
  const all = [
    ['Top Score in Class', '486'],
    ['Average Score of Class', '372.5'],
    ['Rank in Section', '2'],
    ['Rank in Class', '5'],
  ];
  // The top score has no flag of its own, so it is left even when the other three rows are hidden.
  test.each<[string, Record<string, boolean>, string[][]]>([
    ['no flag', {}, all],
    ['average hidden', { HideAverageScore: true }, [all[0], all[2], all[3]]],
    ['section rank hidden', { HideSectionRank: true }, [all[0], all[1], all[3]]],
    ['class rank hidden', { HideClassRank: true }, [all[0], all[1], all[2]]],
    ['all three hidden', { HideAverageScore: true, HideSectionRank: true, HideClassRank: true }, [all[0]]],
  ])('%s', (_name, hide, rows) => {
    const r = result(hide);
    expect(getClassLevelBlockDetails(r, flagsOf(r))).toEqual(rows);
  });
});

test('a "Total" row is light red wherever it is; the others alternate white and grey', () => {
  expect([0, 1, 2, 3].map((i) => subjectRowColour('Maths', i))).toEqual([
    '#FFFFFF',
    'rgba(0, 0, 0, 0.12)',
    '#FFFFFF',
    'rgba(0, 0, 0, 0.12)',
  ]);
  // The subject is compared before the position is looked at, so an even and an odd place give the
  // same red.
  expect(subjectRowColour('Total', 0)).toBe('#FFCDD2');
  expect(subjectRowColour('Total', 1)).toBe('#FFCDD2');
  // in the dark theme the rows stay told apart and the total stays red, under light text
  expect([0, 1].map((i) => subjectRowColour('Maths', i, darkTheme.app))).toEqual(['#1E1E1E', '#2C2C2C']);
  expect(subjectRowColour('Total', 0, darkTheme.app)).toBe('#5D2A2E');
});

describe('the results screen', () => {
  test('the first result’s flags set the columns of every card, and refreshes never add columns', async () => {
    // The two results disagree: the first hides the grade, the second the GPA. Only the first
    // counts, so both headers lack Grade and keep GPA.
    const fetch = jest
      .spyOn(exams, 'getExamResults')
      .mockResolvedValue([result({ HideGrade: true }), result({ TestName: 'Half Yearly', HideGPA: true })]);
    renderScreen(Results, { name: 'Results' });
    await screen.findByText('Unit Test 2 (Published on 28/11/2025)');
    expect(fetch).toHaveBeenCalledWith(4012);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByLabelText('Refresh'));
      // Lets the fetch started by the press settle before the next one.
      await act(async () => undefined);
    }
    rotate();
    // One fetch for the opening, three for the refreshes and one for the rotation make five.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(5));
    const headers = screen.getAllByTestId('subject-header');
    expect(headers).toHaveLength(2);
    headers.forEach((header) =>
      expect(cellTexts(header)).toEqual(['Subject', 'Max Marks', 'Obt. Marks', '%age', 'GPA']),
    );
    const firstCard = screen.getByTestId('result-0');
    const rows = within(firstCard).getAllByTestId('subject-row');
    expect(rows.map(cellTexts)).toEqual([
      ['English', '100', '81', '81', '8.1'],
      ['Hindi', '100', '72', '72', '7.2'],
      ['Total', '200', '153', '76.5%', '7.6'],
    ]);
    // By its position, 2, the total row would be white; its subject makes it red.
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).backgroundColor)).toEqual([
      '#FFFFFF',
      'rgba(0, 0, 0, 0.12)',
      '#FFCDD2',
    ]);
  });

  test('a language chosen while the results are shown retitles the columns and rows, keeping the flags, without a fetch', async () => {
    const fetch = jest.spyOn(exams, 'getExamResults').mockResolvedValue([result({ HideGrade: true })]);
    renderScreen(Results, { name: 'Results' });
    await screen.findByText('Class level');
    // The language is shared with the other tests, so it goes back to English even when an
    // expectation in between fails.
    try {
      await act(async () => void (await i18n.changeLanguage('hi')));
      // a change of words is no new activation: nothing is fetched again
      expect(fetch).toHaveBeenCalledTimes(1);
      // Four titles are translated, GPA reads the same in Hindi, and Grade is still missing
      // because the flags were kept.
      expect(cellTexts(screen.getByTestId('subject-header'))).toEqual([
        'विषय',
        'पूर्णांक',
        'प्राप्तांक',
        'प्रतिशत',
        'GPA',
      ]);
      expect(screen.getByText('कक्षा स्तर')).toBeTruthy();
      expect(screen.getByText('कक्षा में सर्वोच्च अंक')).toBeTruthy();
      // what the school sent stays as sent
      expect(screen.getByText('Unit Test 2 (Published on 28/11/2025)')).toBeTruthy();
      expect(screen.queryByText('Class level')).toBeNull();
    } finally {
      await act(async () => void (await i18n.changeLanguage('en')));
    }
  });

  test('a later answer whose first result hides nothing brings the columns back', async () => {
    const fetch = jest
      .spyOn(exams, 'getExamResults')
      .mockResolvedValue([result({ HideGrade: true, HideGPA: true })]);
    renderScreen(Results, { name: 'Results' });
    await screen.findByText('Class level');
    expect(cellTexts(screen.getByTestId('subject-header'))).toEqual([
      'Subject',
      'Max Marks',
      'Obt. Marks',
      '%age',
    ]);
    // The flags are taken anew from the first result of a non-empty answer, so the four columns
    // become six instead of the earlier hiding being carried on.
    fetch.mockResolvedValue([result({})]);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() =>
      expect(cellTexts(screen.getByTestId('subject-header'))).toEqual([
        'Subject',
        'Max Marks',
        'Obt. Marks',
        '%age',
        'Grade',
        'GPA',
      ]),
    );
  });

  test('each card shows its own class-level figures under the first result’s flags, and remarks only when given', async () => {
    // The second result explicitly leaves its class rank shown, yet the first one's flag hides
    // that row on both cards. The figures stay each card's own: 470 and rank 1 on the second, with
    // the average of 372.5 coming from the shared defaults.
    jest.spyOn(exams, 'getExamResults').mockResolvedValue([
      result({ HideClassRank: true, Remarks: 'Attentive in class.' }),
      result({
        TestName: 'Unit Test 1',
        ClassTopScore: 470,
        SectionRank: 1,
        HideClassRank: false,
        Remarks: '',
      }),
    ]);
    renderScreen(Results, { name: 'Results' });
    await screen.findByText('Unit Test 1 (Published on 28/11/2025)');
    const blocks = [0, 1].map((i) =>
      within(screen.getByTestId(`result-${i}`))
        .getAllByTestId('class-level-row')
        .map(cellTexts),
    );
    expect(blocks).toEqual([
      [
        ['Top Score in Class', '486'],
        ['Average Score of Class', '372.5'],
        ['Rank in Section', '2'],
      ],
      [
        ['Top Score in Class', '470'],
        ['Average Score of Class', '372.5'],
        ['Rank in Section', '1'],
      ],
    ]);
    expect(within(screen.getByTestId('result-0')).getByText('Attentive in class.')).toBeTruthy();
    // An empty remark is treated like a missing one, so the box is left out altogether.
    expect(within(screen.getByTestId('result-1')).queryByTestId('remarks')).toBeNull();
  });

  test('a failed refresh keeps the cards; an empty answer shows none', async () => {
    const fetch = jest.spyOn(exams, 'getExamResults').mockResolvedValue([result({})]);
    renderScreen(Results, { name: 'Results' });
    await screen.findByText('Class level');
    // The rejection covers one call only; the refresh after it gets the empty list set below.
    fetch.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waits until the rejection has been dealt with, so the check that follows looks at the screen
    // after the failure, not before it.
    await act(async () => undefined);
    expect(screen.getByText('Class level')).toBeTruthy();
    fetch.mockResolvedValue([]);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.queryByText('Class level')).toBeNull());
    // The student's heading does not depend on there being results, so it outlasts the last card.
    expect(screen.getByText('Name : Diya Sharma')).toBeTruthy();
  });
});
