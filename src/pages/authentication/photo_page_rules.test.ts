/*
 * Checks what the photo pages of verification levels 2 and 3 show. One call to photoPageView takes
 * the level, the rendering, the stored check, whether a photo is picked and the language, and
 * returns the flags and labels compared here. The first table holds what depends on the check and
 * runs for both levels and both renderings; later blocks cover where these differ. The sample
 * picture, the guide notes and the commitment letter come from separate functions and are tested
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMITMENT_LINES,
  guideNotes,
  interimLetterText,
  photoPageView,
  samplePicture,
  type PhotoCheck,
  type PhotoLevel,
} from './photo_page_rules';

/**
 * The spread comes last, so a given reason replaces its null default.
 */
const check = (status: string | null, reasons: Partial<PhotoCheck> = {}): PhotoCheck => ({
  status,
  reason_en: null,
  reason_fa: null,
  ...reasons,
});

/**
 * Both languages are filled, so a row shows which one is chosen, and the confirm and unknown
 * status rows show that an existing reason stays hidden.
 */
const REASONS = { reason_en: 'Blurred', reason_fa: 'ناخوانا' };

// What the page shows by check: status box (background, title, reason), picker,
// stored photo and submission area, for a page with nothing picked.
type Row = [
  string,
  PhotoCheck | null,
  boolean,
  {
    /**
     * Null stands for no box at all. Inside a box, a null reason means the status shows none,
     * while a reject without reasons gives an empty text.
     */
    box: [string, string, string | null] | null;
    picker: boolean;
    /**
     * In each row of the table the stored photo is the opposite of the picker, and the submission
     * area goes with the picker.
     */
    stored: boolean;
    submit: boolean;
  },
];
/**
 * An unknown or empty status takes the colour and title of a reject but neither its reason nor its
 * picker. Only the exact status "reject", or no check at all, lets the user choose a photo.
 */
const BY_CHECK: Row[] = [
  ['absent', null, false, { box: null, picker: true, stored: false, submit: true }],
  [
    'pending',
    check('pending'),
    false,
    { box: ['primary', 'pending', null], picker: false, stored: true, submit: false },
  ],
  [
    'confirm',
    check('confirm', REASONS),
    false,
    { box: ['#21B26D', 'levelAccountConfirm', null], picker: false, stored: true, submit: false },
  ],
  [
    'reject, Persian reason',
    check('reject', REASONS),
    false,
    { box: ['#ED4448', 'reject', 'ناخوانا'], picker: true, stored: false, submit: true },
  ],
  [
    'reject, English reason',
    check('reject', REASONS),
    true,
    { box: ['#ED4448', 'reject', 'Blurred'], picker: true, stored: false, submit: true },
  ],
  [
    'reject without reasons',
    check('reject'),
    true,
    { box: ['#ED4448', 'reject', ''], picker: true, stored: false, submit: true },
  ],
  [
    'an unknown status',
    check('archived', REASONS),
    false,
    { box: ['#ED4448', 'reject', null], picker: false, stored: true, submit: false },
  ],
  [
    'an empty status',
    check(''),
    false,
    { box: ['#ED4448', 'reject', null], picker: false, stored: true, submit: false },
  ],
];

// Four pages times eight rows make 32 cases, so a change to one level or rendering that alters a
// shared rule fails here.
describe.each([
  [2, true],
  [2, false],
  [3, true],
  [3, false],
] as Array<[PhotoLevel, boolean]>)('level %i, full rendering %s', (level, full) => {
  it.each(BY_CHECK)('%s', (_name, c, english, want) => {
    const view = photoPageView({ level, full, check: c, picked: false, english });
    // Without a box the expression stays null, which matches the null in the row.
    expect(
      view.statusBox && [view.statusBox.background, view.statusBox.titleKey, view.statusBox.reason],
    ).toEqual(want.box);
    expect(view.showPicker).toBe(want.picker);
    expect(view.showSubmission).toBe(want.submit);
    // The table only says whether a stored photo appears. Its form depends on the page: level 3 in
    // the interim rendering shows a label in place of the picture.
    const stored = level === 3 && !full ? 'label' : 'photo';
    expect(view.storedPhoto).toBe(want.stored ? stored : 'none');
    // The notes are missing in one combination only, level 3 in the interim rendering.
    expect(view.showNotes).toBe(full || level === 2);
    expect(view.showPreview).toBe(false);
  });
});

describe('a picked photo', () => {
  // The preview follows the pick alone, while the picker still follows the check: with a pending
  // check a picked photo is previewed but the picker stays hidden.
  it.each([
    ['absent', null, false],
    ['reject', check('reject'), true],
    ['pending', check('pending'), false],
  ])('check %s: preview shown, picker %s', (_name, c, picker) => {
    const view = photoPageView({ level: 2, full: true, check: c, picked: true, english: false });
    expect(view.showPreview).toBe(true);
    expect(view.showPicker).toBe(picker);
  });
});

describe('the differences of level 3 and of the interim rendering', () => {
  // Only level 2 in full rendering gives its labels as translation keys; the other rows expect
  // finished texts chosen by the English flag. The loading height is 200 only for level 2 in the
  // interim rendering.
  it.each([
    [2, true, false, { key: 'camera' }, { key: 'gallery' }, 100],
    [2, false, false, { text: 'دوربین' }, { text: 'گالری' }, 200],
    [2, false, true, { text: 'Camera' }, { text: 'Gallery' }, 200],
    [3, true, false, { text: 'دوربین' }, { text: 'گالری' }, 100],
    [3, true, true, { text: 'Camera' }, { text: 'Gallery' }, 100],
    [3, false, true, { text: 'Camera' }, { text: 'Gallery' }, 100],
  ] as const)(
    'level %i full %s English %s: labels and loading height',
    (level, full, english, camera, gallery, loading) => {
      const view = photoPageView({ level, full, check: null, picked: false, english });
      expect(view.cameraLabel).toEqual(camera);
      expect(view.galleryLabel).toEqual(gallery);
      expect(view.storedPhotoLoadingHeight).toBe(loading);
    },
  );

  // The asset depends on level and rendering, the sheet height on the rendering alone.
  it.each([
    [2, true, 'images/auth_level2.png', null],
    [3, true, 'images/auth_level3.png', null],
    [2, false, 'images/level2.jpg', 450],
    [3, false, 'images/level3.jpg', 450],
  ] as const)('level %i full %s: the sample %s', (level, full, asset, height) => {
    expect(samplePicture(level, full)).toEqual({ asset, sheetHeight: height });
  });

  it('notes: four for level 2; five in English and four in Persian for level 3, sheet names highlighted', () => {
    // A note is a list of text parts. The helper flattens the notes and keeps the highlighted
    // parts in order, with their surrounding blanks, so a lost blank fails the comparison.
    const highlighted = (level: PhotoLevel, english: boolean) =>
      guideNotes(level, english).flatMap((n) => n.filter((p) => p.highlight).map((p) => p.text));
    expect(guideNotes(2, true)).toHaveLength(4);
    expect(guideNotes(2, false)).toHaveLength(4);
    expect(guideNotes(3, true)).toHaveLength(5);
    expect(guideNotes(3, false)).toHaveLength(4);
    expect(highlighted(2, true)).toEqual([
      ' like national smart card or certificate or end of service or new ID ',
    ]);
    expect(highlighted(3, true)).toEqual([
      ' View Sample Image ',
      ' Text of the letter of commitment ',
    ]);
    expect(highlighted(3, false)).toEqual([' مشاهده تصویر نمونه ', ' متن تعهد نامه ']);
    // Level 3 repeats the first, third and fourth note of level 2 after its own.
    const text = (n: readonly { text: string }[]) => n.map((p) => p.text).join('');
    const two = guideNotes(2, true).map(text);
    // The slice skips the two notes of level 3's own, and the three left must equal those of level
    // 2 without its second.
    expect(guideNotes(3, true).slice(2).map(text)).toEqual([two[0], two[2], two[3]]);
    expect(guideNotes(3, true)[0]!.map((p) => p.text)).toEqual([
      '- At least 72 hours must have passed since your Rial deposit.',
    ]);
  });
});

describe('the interim letter', () => {
  const echo = (key: string) => `<${key}>`;
  const sp = (n: number) => ' '.repeat(n);

  it('level 2: 42 spaces (43 before the third line), a blank line before the national code', () => {
    // Splitting at the line breaks lets each line's indent be checked by itself. The first line
    // has none, and the blank line still carries its 42 spaces.
    const lines = interimLetterText(2, false, echo).split('\n');
    expect(lines).toEqual([
      COMMITMENT_LINES[0],
      sp(42) + COMMITMENT_LINES[1],
      sp(43) + COMMITMENT_LINES[2],
      sp(42),
      sp(42) + COMMITMENT_LINES[3],
      sp(42) + ' شماره موبایل  :',
      sp(42) + COMMITMENT_LINES[5],
    ]);
  });

  it('level 3: 48 spaces (49 before the third line), no blank line', () => {
    const lines = interimLetterText(3, false, echo).split('\n');
    // Six lines here against seven at level 2, which has the extra blank one.
    expect(lines).toEqual([
      COMMITMENT_LINES[0],
      sp(48) + COMMITMENT_LINES[1],
      sp(49) + COMMITMENT_LINES[2],
      sp(48) + COMMITMENT_LINES[3],
      sp(48) + COMMITMENT_LINES[4],
      sp(48) + COMMITMENT_LINES[5],
    ]);
  });

  it('in English it is the translated letter', () => {
    // The echoed key is the whole result, so in English neither the level nor the indented lines
    // play a part.
    expect(interimLetterText(2, true, echo)).toBe('<viewCommitmentText>');
    expect(interimLetterText(3, true, echo)).toBe('<viewCommitmentText>');
  });
});
