/*
 * Checks the question tables, the title search and the rendered question tab. Search state and
 * open panels are held in module-level objects, so the modules are imported again before each test
 * and reached through the two variables filled there. The content and search tests call the
 * exported functions directly, while the tab tests render the component and tap or type. Groups
 * are compared by position, so the helper lists below must keep the same order as the tab's
 * groups.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { freshPrefs } from '../../../test/prefs';
import type * as TabModule from './freq_asks_tab';
import type * as ContentModule from './utils/freq_ask_questions';

type Tab = typeof TabModule;
type Content = typeof ContentModule;

// The tab's state lives for the whole run, so each test loads the modules afresh.
let tab: Tab;
let content: Content;

// Without the reset, the imports would return the cached modules, with the lists and open panels
// the previous test left behind. The content module is imported after the same reset, so its
// tables are the same objects the tab uses, which the identity checks rely on.
beforeEach(async () => {
  vi.resetModules();
  tab = await import('./freq_asks_tab');
  content = await import('./utils/freq_ask_questions');
});

/**
 * A function rather than a constant, because the tables are new objects after each reset and must
 * be read when a test runs.
 */
const tables = () => [
  content.soalateOmomi,
  content.soalatSabtenameVaEhrazeHoviat,
  content.varizVaBardashteKifpool,
  content.sefareshateKharidVaForoosh,
  content.referralProgramRules,
  content.sayereSoalat,
];
const shown = () => [
  tab.question1ValueNotifire,
  tab.question2ValueNotifire,
  tab.question3ValueNotifire,
  tab.question4ValueNotifire,
  tab.question5ValueNotifire,
  tab.question6ValueNotifire,
];
/**
 * Gives one-based numbers: with the second and fourth controllers expanded, the result is [2, 4].
 */
const openGroups = () =>
  tab.expandablesQuestionsControllers.flatMap((c, i) => (c.expanded ? [i + 1] : []));
/** Per group: the titles shown, or "all" while it shows its whole table itself. */
const lists = () => shown().map((s, i) => (s.value === tables()[i] ? 'all' : [...s.value.keys()]));

describe('the content', () => {
  it('holds 44 questions in six groups, each with a controller per position', () => {
    // These sizes add up to the 44 of the test name. The same six numbers are expected of the
    // controller lists, so a question added to a table needs a controller as well.
    expect(tables().map((t) => t.size)).toEqual([9, 9, 9, 5, 6, 6]);
    const controllers = [
      content.subItems0ExpandableControllers,
      content.subItems1ExpandableControllers,
      content.subItems2ExpandableControllers,
      content.subItems3ExpandableControllers,
      content.subItems4ExpandableControllers,
      content.subItems5ExpandableControllers,
    ];
    expect(controllers.map((c) => c.length)).toEqual([9, 9, 9, 5, 6, 6]);
    // The shown maps start as the tables themselves.
    shown().forEach((s, i) => expect(s.value).toBe(tables()[i]));
    // Titles are kept as written: the double space, the leading spaces.
    expect([...content.varizVaBardashteKifpool.keys()][8]).toContain('برداشت  ارز');
    expect([...content.referralProgramRules.keys()][1]).toBe(' ثبت کد دعوت');
    expect(tab.questionTitles[2]).toBe('واریز و برداشت کیف پول  ');
  });
});

describe('the search', () => {
  // In the expected column, 'all' means the group shows its own table object, a number is how many
  // titles are left, and an array names those titles. The rows with 72 in Latin and in Persian
  // digits show that digits are not converted: only the Persian form finds a title.
  it.each([
    ['دعوت', [5, 6], ['all', 'all', 'all', 'all', [' ثبت کد دعوت'], 2]],
    ['پایا', [], ['all', 'all', 'all', 'all', 'all', 'all']],
    ['72', [], ['all', 'all', 'all', 'all', 'all', 'all']],
    ['۷۲', [1], [1, 'all', 'all', 'all', 'all', 'all']],
    ['کارمزد', [1, 3], [1, 'all', 1, 'all', 'all', 'all']],
  ] as const)('"%s" opens groups %j', (text, open, expected) => {
    tab.searchQuestions(text);
    expect(openGroups()).toEqual(open);
    const got = lists().map((l, i) => {
      const want = expected[i];
      // A list is reduced to its length only where the row expects a number. A group that wrongly
      // shows its whole table stays 'all' and so fails against that number.
      return typeof want === 'number' && Array.isArray(l) ? l.length : l;
    });
    expect(got).toEqual(expected);
  });

  it('"کارمزد" narrows groups 1 and 3 to their eighth question', () => {
    tab.searchQuestions('کارمزد');
    expect(tab.question1ValueNotifire.value.keys().next().value).toBe(
      [...content.soalateOmomi.keys()][7],
    );
    expect(tab.question3ValueNotifire.value.keys().next().value).toBe(
      [...content.varizVaBardashteKifpool.keys()][7],
    );
  });

  it('a single space opens all six with their whole lists; clearing closes all six, lists whole', () => {
    tab.searchQuestions(' ');
    expect(openGroups()).toEqual([1, 2, 3, 4, 5, 6]);
    // Keys are compared instead of map identity, because a text that every title holds yields a
    // new map with the same entries and not the table itself.
    shown().forEach((s, i) => expect([...s.value.keys()]).toEqual([...tables()[i]!.keys()]));
    tab.searchQuestions('');
    expect(openGroups()).toEqual([]);
    shown().forEach((s, i) => expect([...s.value.keys()]).toEqual([...tables()[i]!.keys()]));
  });

  // The listener reads the size at the moment of each notice: 0 when the empty map is assigned,
  // then 1 after the matching title is in it.
  it('notifies a narrowed group twice: emptied, then filled', () => {
    const seen: number[] = [];
    tab.question5ValueNotifire.addListener(() => seen.push(tab.question5ValueNotifire.value.size));
    tab.searchQuestions('دعوت');
    expect(seen).toEqual([0, 1]);
  });

  it('question states belong to positions and survive the search', () => {
    const questions = content.subItems0ExpandableControllers;
    questions[2]!.expanded = true;
    tab.searchQuestions('ارز دیجیتال');
    expect(tab.question1ValueNotifire.value.size).toBe(2);
    // Two titles are left, yet the third controller is still expanded: the search changes which
    // question stands at a position, not the state of the position.
    expect(questions.map((q) => q.expanded).slice(0, 3)).toEqual([false, false, true]);
    tab.searchQuestions('');
    expect(questions[2]!.expanded).toBe(true);
  });
});

describe('the tab', () => {
  beforeEach(async () => {
    await freshPrefs();
    await initLocalization(async () => ({}));
  });

  // Question panels inside a group use the same header test id, so the group's own header is the
  // first one found in its card.
  const groupHeader = (n: number) =>
    within(screen.getAllByTestId('freq-group')[n - 1]!).getAllByTestId('expandable-header')[0]!;

  it('a group tap closes the other open group; a question tap the other open question', () => {
    render(<tab.FreqAsksTab />);
    fireEvent.click(groupHeader(2));
    expect(openGroups()).toEqual([2]);
    fireEvent.click(groupHeader(4));
    expect(openGroups()).toEqual([4]);
    // The tapped group is already open, so the toggle closes it and none is left open.
    fireEvent.click(groupHeader(4));
    expect(openGroups()).toEqual([]);

    fireEvent.click(groupHeader(1));
    const questions = within(screen.getAllByTestId('freq-group')[0]!).getAllByTestId(
      'freq-question',
    );
    // Tapping the first and then the fourth question must leave only index 3 expanded, the same
    // one-open rule as for groups but within one group's controllers.
    fireEvent.click(within(questions[0]!).getByTestId('expandable-header'));
    fireEvent.click(within(questions[3]!).getByTestId('expandable-header'));
    expect(content.subItems0ExpandableControllers.map((q) => q.expanded)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // A group tap leaves the questions as they are.
    fireEvent.click(groupHeader(1));
    expect(content.subItems0ExpandableControllers[3]!.expanded).toBe(true);
  });

  it('typing narrows the cards as typed, and the text outlives the tab', () => {
    const { unmount } = render(<tab.FreqAsksTab />);
    fireEvent.change(screen.getByTestId('freq-search'), { target: { value: 'دعوت' } });
    const group6 = screen.getAllByTestId('freq-group')[5]!;
    expect(within(group6).getAllByTestId('freq-question')).toHaveLength(2);
    unmount();
    render(<tab.FreqAsksTab />);
    expect(screen.getByTestId('freq-search')).toHaveValue('دعوت');
    // The call comes from outside a React event while the tab is mounted, so act lets the redraw
    // finish before the cards are counted. It resets the lists only; the text in the field is held
    // separately.
    act(() => {
      tab.searchQuestions('');
    });
    expect(
      within(screen.getAllByTestId('freq-group')[5]!).getAllByTestId('freq-question'),
    ).toHaveLength(6);
  });
});
