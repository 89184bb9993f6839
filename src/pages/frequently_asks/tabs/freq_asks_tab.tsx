/*
 * Shows six groups of questions with a search field that narrows them by title. Typing stores the
 * text in the search controller and runs the search, which gives each group a map to show and
 * opens or closes its panel. Each group card listens to its own map and redraws from it, while the
 * full tables stay unchanged as the source for the next search. Maps, panel controllers and text
 * are module-level objects shared by every mount of the tab. Groups and questions are matched to
 * their controllers by position, so the parallel lists must keep one order.
 */
import type { ChangeEvent } from 'react';
import { useTr } from '../../../common/localization';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { useValue } from '../../../common/state/hooks';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { AppropriateSvgIcon } from '../../../common/utils_views';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { ExpandablePanel, ExpandableTheme } from '../../widgets/expandable/expandable';
import { ExpandableController } from '../../widgets/expandable/expandable_controller';
import { ExpandableThemeData } from '../../widgets/expandable/expandable_theme_data';
import { FitLabel } from '../../widgets/fit_label';
import { ChevronUpIcon } from '../../widgets/kit_icons';
import {
  referralProgramRules,
  sayereSoalat,
  sefareshateKharidVaForoosh,
  soalateOmomi,
  soalatSabtenameVaEhrazeHoviat,
  subItems0ExpandableControllers,
  subItems1ExpandableControllers,
  subItems2ExpandableControllers,
  subItems3ExpandableControllers,
  subItems4ExpandableControllers,
  subItems5ExpandableControllers,
  varizVaBardashteKifpool,
} from './utils/freq_ask_questions';

// Everything here lives for the whole run: leaving the screen in the middle
// of a search keeps the text, the narrowed lists and the open panels.

/** The six group titles, exactly as shown (trailing spaces included). */
export const questionTitles = [
  'سوالات عمومی',
  'سوالات ثبت نام و احراز هویت ',
  'واریز و برداشت کیف پول  ',
  'سفارشات خرید و فروش ',
  'قوانین برنامه معرفی دوستان ',
  'سایر سوالات ',
] as const;

// Each starts as the very table it narrows.
export const question1ValueNotifire = new ValueNotifier<Map<string, string>>(soalateOmomi);
export const question2ValueNotifire = new ValueNotifier<Map<string, string>>(
  soalatSabtenameVaEhrazeHoviat,
);
export const question3ValueNotifire = new ValueNotifier<Map<string, string>>(
  varizVaBardashteKifpool,
);
export const question4ValueNotifire = new ValueNotifier<Map<string, string>>(
  sefareshateKharidVaForoosh,
);
export const question5ValueNotifire = new ValueNotifier<Map<string, string>>(referralProgramRules);
export const question6ValueNotifire = new ValueNotifier<Map<string, string>>(sayereSoalat);

/**
 * Controller i belongs to title i and to entry i of GROUPS, and a header tap uses that same index.
 */
export const expandablesQuestionsControllers: readonly ExpandableController[] = Array.from(
  { length: 6 },
  () => new ExpandableController(),
);

export const searchController = new TextEditingController();

/**
 * Joins what one group needs. The table is the full list and is only read here; the shown map is
 * what the card draws, either the table itself or a narrowed copy.
 */
interface Group {
  title: string;
  table: Map<string, string>;
  shown: ValueNotifier<Map<string, string>>;
  controller: ExpandableController;
  /**
   * One controller per position of the full table, not per title. A narrowed list is never longer
   * than its table, so each row still finds a controller.
   */
  questions: readonly ExpandableController[];
}

/**
 * The rows must stand in the order of questionTitles and expandablesQuestionsControllers, because
 * the map step picks both by index. The const assertion keeps each row a typed triple, which the
 * destructuring needs.
 */
const GROUPS: readonly Group[] = (
  [
    [soalateOmomi, question1ValueNotifire, subItems0ExpandableControllers],
    [soalatSabtenameVaEhrazeHoviat, question2ValueNotifire, subItems1ExpandableControllers],
    [varizVaBardashteKifpool, question3ValueNotifire, subItems2ExpandableControllers],
    [sefareshateKharidVaForoosh, question4ValueNotifire, subItems3ExpandableControllers],
    [referralProgramRules, question5ValueNotifire, subItems4ExpandableControllers],
    [sayereSoalat, question6ValueNotifire, subItems5ExpandableControllers],
  ] as const
).map(([table, shown, questions], i) => ({
  title: questionTitles[i] as string,
  table,
  shown,
  controller: expandablesQuestionsControllers[i] as ExpandableController,
  questions,
}));

/**
 * Narrows every group to the questions whose titles hold `text`, exactly
 * as typed, opening those groups and closing the others. Only titles are
 * searched, and the question panels are left as they are.
 */
export function searchQuestions(text: string): void {
  for (const { table, shown, controller: group } of GROUPS) {
    // Titles come from the full table and not from the shown map, so deleting a letter can bring
    // back questions that the longer text had removed.
    const titles = [...table.keys()];
    if (titles.some((title) => title.includes(text))) {
      // A new map is filled so the table stays whole; when nothing has matched yet, the shown map
      // is the table object itself, and changing that would lose questions for the rest of the
      // run.
      const narrowed = new Map<string, string>();
      shown.value = narrowed;
      for (const title of titles) {
        if (title.includes(text)) narrowed.set(title, table.get(title) as string);
      }
      // Listeners heard of the map while it was empty, and adding entries to it is not an
      // assignment. This second notice tells them of the filled map.
      shown.notifyListeners();
      group.expanded = true;
    } else {
      // A group without a match is not emptied: it goes back to its whole table and is closed. A
      // text found nowhere therefore leaves six closed groups with full lists.
      shown.value = table;
      group.expanded = false;
    }
  }
  // Every title includes the empty string, so the loop above has just opened all six groups.
  // Clearing the field should end with them closed, hence this step after the loop. A single space
  // gets no such treatment and leaves open each group with a title that holds a space.
  if (text === '') for (const group of expandablesQuestionsControllers) group.expanded = false;
}

/** Closes every other open panel of the set, then toggles the tapped one. */
function openOnly(controllers: readonly ExpandableController[], index: number): void {
  // With index 1 open and index 3 tapped, 1 is closed here and 3 is opened by the toggle. With 3
  // open and tapped again, this loop skips it and the toggle closes it, so leaving the tapped one
  // out is what lets a second tap close a panel.
  controllers.forEach((controller, i) => {
    if (i !== index && controller.expanded) controller.expanded = false;
  });
  // An index outside the list toggles nothing, though the loop has by then closed the open panels.
  controllers[index]?.toggle();
}

const GROUP_THEME = new ExpandableThemeData({ collapseIcon: ChevronUpIcon });
const panelThemes = (iconColor: string) => ({
  group: new ExpandableThemeData({
    headerAlignment: 'center',
    bodyAlignment: 'center',
    alignment: 'center',
    iconColor,
  }),
  question: new ExpandableThemeData({
    headerAlignment: 'center',
    bodyAlignment: 'center',
    alignment: 'bottomCenter',
    iconColor,
  }),
});
// One record per theme's icon colour, so a redrawn card hands its panels the same settings.
const THEMES = { dark: panelThemes('#FFFFFF'), light: panelThemes('rgba(0, 0, 0, 0.54)') };
/**
 * Both records come from the same function, so the type of the dark one fits the light one too.
 */
type PanelThemes = (typeof THEMES)['dark'];

function QuestionRow(props: {
  question: string;
  answer: string;
  /**
   * The whole list of the group is passed, not just the row's own controller, because opening this
   * question has to close its siblings.
   */
  controllers: readonly ExpandableController[];
  /**
   * The row's place in the shown list. After a search the first row is the first match, and it
   * takes over the open or closed state of position 0.
   */
  index: number;
  themes: PanelThemes;
}) {
  return (
    <ExpandablePanel
      testId="freq-question"
      controller={props.controllers[props.index]}
      theme={props.themes.question}
      onHeaderTap={() => openOnly(props.controllers, props.index)}
      header={
        <div className="flex min-h-[44px] items-center gap-[8px] ps-[12px]">
          <span className="size-[6px] shrink-0 rounded-full bg-primary" aria-hidden="true" />
          <span className="flex min-w-0 flex-1 justify-start overflow-hidden">
            <FitLabel
              text={props.question}
              className="text-[13px] text-on-background ltr:origin-left rtl:origin-right"
            >
              {/* Persian in both languages of the app. */}
              <bdi dir="rtl">{props.question}</bdi>
            </FitLabel>
          </span>
        </div>
      }
      expanded={
        <p
          dir="rtl"
          className="w-full px-[14px] pb-[10px] text-justify text-[12px] whitespace-pre-line text-on-background/80"
          style={{ lineHeight: 1.4 }}
          data-testid="freq-answer"
        >
          {props.answer}
        </p>
      }
    />
  );
}

/**
 * One group card: its title over the questions of its shown map, question i
 * with controller i of the group's list.
 */
export function getExpandableGuideCard(
  groupController: ExpandableController,
  title: string,
  groupIndex: number,
  questionControllers: readonly ExpandableController[],
  answers: readonly string[],
  questions: readonly string[],
  themes: PanelThemes,
) {
  // Answers and questions are parallel lists, joined by index. Rows are keyed by index as well, so
  // a narrowed list reuses the row and controller at each position. Each row but the last is
  // followed by a thin divider; the last gets a 16px gap instead.
  return (
    <ExpandableTheme data={GROUP_THEME}>
      <div
        className="overflow-hidden rounded-[10px] bg-background"
        data-testid="freq-group"
        data-group={groupIndex}
      >
        <ExpandablePanel
          controller={groupController}
          theme={themes.group}
          onHeaderTap={() => openOnly(expandablesQuestionsControllers, groupIndex)}
          header={
            <div className="flex min-h-[52px] items-center overflow-hidden ps-[12px]">
              <FitLabel text={title} className="text-[14px] font-bold text-on-background">
                <bdi dir="rtl">{` ${title}`}</bdi>
              </FitLabel>
            </div>
          }
          expanded={
            <div className="flex w-full flex-col" data-testid="freq-questions">
              <div className="h-px bg-white" />
              {questions.map((question, i) => (
                <div key={i}>
                  <QuestionRow
                    question={question}
                    answer={answers[i] ?? ''}
                    controllers={questionControllers}
                    index={i}
                    themes={themes}
                  />
                  {i < questions.length - 1 ? (
                    <div className="mx-[12px] h-px bg-muted/40" />
                  ) : (
                    <div className="h-[16px]" />
                  )}
                </div>
              ))}
            </div>
          }
        />
      </div>
    </ExpandableTheme>
  );
}

function GroupCard(props: { group: Group; index: number; themes: PanelThemes }) {
  const { group } = props;
  // Each card listens only to its own group's map, so a search redraws it through this hook and
  // not through its parent.
  const map = useValue(group.shown);
  // Keys and values of a Map come in the same insertion order, so answer i belongs to question i.
  // The search copies titles in table order, which keeps the display order too.
  return getExpandableGuideCard(
    group.controller,
    group.title,
    props.index,
    group.questions,
    [...map.values()],
    [...map.keys()],
    props.themes,
  );
}

/**
 * The input is controlled by the module-level text, so a field mounted again shows the last
 * search, in step with the lists that were kept.
 */
function SearchField() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const text = useValue(searchController);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Text and lists are separate state and both must be updated here: searchQuestions does not
    // touch the controller, and setting the controller's text does not narrow anything by itself.
    searchController.text = event.target.value;
    searchQuestions(event.target.value);
  };
  return (
    <label className="flex h-[34px] items-center gap-[8px] rounded-[8px] bg-background px-[10px]">
      <AppropriateSvgIcon
        darkPath="assets/icons/new_ui_logos/search"
        lightPath="assets/icons/new_ui_logos/search_light"
        size={20}
      />
      <input
        type="text"
        enterKeyHint="done"
        value={text}
        onChange={onChange}
        placeholder={`${t('search')}...`}
        aria-label={t('search')}
        className="h-full min-w-0 flex-1 bg-transparent text-[13px] text-on-background outline-none placeholder:text-muted"
        data-testid="freq-search"
        style={{ colorScheme: dark ? 'dark' : 'light' }}
      />
    </label>
  );
}

/** The questions and answers: a search over the titles and six groups. */
export function FreqAsksTab() {
  // Picks one of two records built once at load, so the cards receive the same theme objects on
  // each redraw until the app's theme changes.
  const themes = THEMES[useIsDarkTheme() ? 'dark' : 'light'];
  return (
    <div className="h-full overflow-y-auto overscroll-contain" data-testid="freq-asks-tab">
      <div className="flex flex-col gap-[10px] px-[16px] py-[12px]">
        <SearchField />
        {GROUPS.map((group, index) => (
          <GroupCard key={index} group={group} index={index} themes={themes} />
        ))}
      </div>
    </div>
  );
}
