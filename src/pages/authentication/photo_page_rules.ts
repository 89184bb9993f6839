/**
 * What the document photo pages of levels 2 and 3 show, as pure functions of
 * the level, the check, whether a photo is picked, the locale and whether the
 * page draws a freshly loaded record (the full rendering) or the one it kept
 * while the record reloads (the interim rendering).
 */

export type PhotoLevel = 2 | 3;

/** The fields of a check the pages read. */
export interface PhotoCheck {
  readonly status: string | null;
  readonly reason_en: string | null;
  readonly reason_fa: string | null;
}

/** A text shown as it stands, or a translation key. */
export type Label = { text: string } | { key: string };

export const CONFIRM_GREEN = '#21B26D';
export const REJECT_RED = '#ED4448';
export const BUSY_GREY = '#6A6A6A';

export interface StatusBox {
  /** A colour, or the theme's primary colour. */
  background: 'primary' | typeof CONFIRM_GREEN | typeof REJECT_RED;
  titleKey: 'pending' | 'levelAccountConfirm' | 'reject';
  /** Only for a refusal: the reason in the current language ("" when missing). */
  reason: string | null;
}

/** The status box of a check; none without a check. */
export function statusBox(check: PhotoCheck | null, english: boolean): StatusBox | null {
  if (check === null) return null;
  if (check.status === 'pending')
    return { background: 'primary', titleKey: 'pending', reason: null };
  if (check.status === 'confirm')
    return { background: CONFIRM_GREEN, titleKey: 'levelAccountConfirm', reason: null };
  return {
    background: REJECT_RED,
    titleKey: 'reject',
    reason:
      check.status === 'reject' ? ((english ? check.reason_en : check.reason_fa) ?? '') : null,
  };
}

/** How the photo already on the server is shown. */
export type StoredPhotoView = 'none' | 'photo' | 'label';

export interface PhotoPageView {
  statusBox: StatusBox | null;
  showNotes: boolean;
  showPicker: boolean;
  showPreview: boolean;
  storedPhoto: StoredPhotoView;
  /** Height of the loading logo over the stored photo. */
  storedPhotoLoadingHeight: number;
  showSubmission: boolean;
  cameraLabel: Label;
  galleryLabel: Label;
}

function byLocale(english: boolean, en: string, fa: string): Label {
  return { text: english ? en : fa };
}

/** What a page shows, top to bottom, for its check. */
export function photoPageView(input: {
  level: PhotoLevel;
  full: boolean;
  check: PhotoCheck | null;
  picked: boolean;
  english: boolean;
}): PhotoPageView {
  const { level, full, check, picked, english } = input;
  const refused = check !== null && check.status === 'reject';
  const showsStored = check !== null && !refused;
  // Level 2's full rendering names the controls by translation; every other one in words.
  const translated = level === 2 && full;
  return {
    statusBox: statusBox(check, english),
    showNotes: full || level === 2,
    showPicker: (check === null && !picked) || refused,
    showPreview: picked,
    storedPhoto: !showsStored ? 'none' : level === 3 && !full ? 'label' : 'photo',
    storedPhotoLoadingHeight: level === 2 && !full ? 200 : 100,
    showSubmission: check === null || refused,
    cameraLabel: translated ? { key: 'camera' } : byLocale(english, 'Camera', 'دوربین'),
    galleryLabel: translated ? { key: 'gallery' } : byLocale(english, 'Gallery', 'گالری'),
  };
}

/** One guide note: its pieces in order, the highlighted ones in the primary colour. */
export type GuideNote = ReadonlyArray<{ text: string; highlight?: boolean }>;

const MATCH_EN =
  '- The information entered must match the identification document or it will not be verified.';
const UPLOAD_TIME_EN =
  '- The time it takes to upload your images varies according to the size of the images and may take some time, please wait until the upload is complete.';
const QUALITY_EN = '- If the image quality is poor, it may not be approved and you may re-upload.';
const MATCH_FA =
  '- اطلاعات درج شده باید با مدرک شناسایی مطابقت داشته باشد و در غیر این صورت تایید نمیگردد.';
const UPLOAD_TIME_FA =
  '- مدت زمان آپلود تصاویر شما به نسبت حجم تصاویر متغییر است و ممکن است مدتی زمان ببرد، لطفا شکیبا باشید.';
const QUALITY_FA = '- اگر کیفیت تصویر نامناسب باشد ممکن است تایید نشود و مجدد آپلود نمایید.';

const LEVEL2_EN: GuideNote[] = [
  [{ text: MATCH_EN }],
  [
    { text: '- Send an example of a given photo ID card' },
    {
      text: ' like national smart card or certificate or end of service or new ID ',
      highlight: true,
    },
    { text: 'next to the letter of commitment.' },
  ],
  [{ text: UPLOAD_TIME_EN }],
  [{ text: QUALITY_EN }],
];

const LEVEL2_FA: GuideNote[] = [
  [{ text: MATCH_FA }],
  [
    { text: '- مانند نمونه عکس داده شده کارت شناسایی' },
    {
      text: ' مانند کارت ملی هوشمند یا گواهینامه یا پایان خدمت یا شناسنامه جدید ',
      highlight: true,
    },
    { text: 'در کنار برگه تعهد نامه قرار دهید ارسال کنید.' },
  ],
  [{ text: UPLOAD_TIME_FA }],
  [{ text: QUALITY_FA }],
];

const LEVEL3_EN: GuideNote[] = [
  [{ text: '- At least 72 hours must have passed since your Rial deposit.' }],
  [
    {
      text: '- Please upload the requested documents in this section, note that all submissions must be based on the description provided, otherwise your authentication will be denied. Before preparing the image, click on',
    },
    { text: ' View Sample Image ', highlight: true },
    { text: 'and' },
    { text: ' Text of the letter of commitment ', highlight: true },
    { text: 'click and view.' },
  ],
  [{ text: MATCH_EN }],
  [{ text: UPLOAD_TIME_EN }],
  [{ text: QUALITY_EN }],
];

const LEVEL3_FA: GuideNote[] = [
  [
    {
      text:
        '- ' +
        'لطفا مدارک خواسته شده را در این بخش بارگذاری کنید، دقت داشته باشید که تمام موارد ارسالی بايد بر اساس توضیحات ارائه شده باشد، درغیر این صورت احراز هویت شما رد میشود. قبل از تهيه تصویر بر روی قسمت',
    },
    { text: ' مشاهده تصویر نمونه ', highlight: true },
    { text: 'و' },
    { text: ' متن تعهد نامه ', highlight: true },
    { text: 'کليک کرده و مشاهده نماييد.' },
  ],
  [{ text: MATCH_FA }],
  [{ text: UPLOAD_TIME_FA }],
  [{ text: QUALITY_FA }],
];

export function guideNotes(level: PhotoLevel, english: boolean): readonly GuideNote[] {
  if (level === 2) return english ? LEVEL2_EN : LEVEL2_FA;
  return english ? LEVEL3_EN : LEVEL3_FA;
}

/** The letter of commitment, always in Persian. */
export const COMMITMENT_LINES = [
  'اینجانب : نام و نام خانوادگی',
  ' جهت احراز هویت در Tolv این تصویر را ارسال می نمایم و قبول میکنم حساب فقط برای خرید های شخصی میباشد و حساب به شخص دیگری اجاره داده نمیشود.',
  ' کلیه عواقب قانونی اجاره حساب و سود و زیان در صرافی به عهده خودم میباشد .',
  ' کد ملی :',
  ' شماره موبایل :',
  ' تاریخ و امضا :',
] as const;

/** Lines of the letter followed by a gap in the sheet: the first and the third. */
export const COMMITMENT_GAP_AFTER: ReadonlySet<number> = new Set([0, 2]);

const spaces = (n: number) => ' '.repeat(n);

/**
 * The letter as one block of the interim sheet: in English the translated
 * text; otherwise the six lines, each after the first indented by a run of
 * spaces (one more before the third line). Level 2 adds a blank indented line
 * before the national code and writes two spaces before the mobile line's colon.
 */
export function interimLetterText(
  level: PhotoLevel,
  english: boolean,
  translate: (key: string) => string,
): string {
  if (english) return translate('viewCommitmentText');
  const indent = level === 2 ? 42 : 48;
  const [first, second, third, nationalCode, mobile, signature] = COMMITMENT_LINES;
  const lines = [
    first,
    spaces(indent) + second,
    spaces(indent + 1) + third,
    ...(level === 2 ? [spaces(indent)] : []),
    spaces(indent) + nationalCode,
    spaces(indent) + (level === 2 ? ' شماره موبایل  :' : mobile),
    spaces(indent) + signature,
  ];
  return lines.join('\n');
}

/** The interim sheet of the letter: its height and the block's line height. */
export function interimLetterSheet(level: PhotoLevel): { height: number; lineHeight: number } {
  return level === 2 ? { height: 445, lineHeight: 1.3 } : { height: 440, lineHeight: 1.4 };
}

/** The sample picture of a level, and the fixed sheet height of the interim one. */
export function samplePicture(
  level: PhotoLevel,
  full: boolean,
): { asset: string; sheetHeight: number | null } {
  if (full) return { asset: `images/auth_level${level}.png`, sheetHeight: null };
  return { asset: `images/level${level}.jpg`, sheetHeight: 450 };
}

/** Which check's photo a level's page shows. */
export function storedPhotoKind(level: PhotoLevel): 'identification' | 'authImg' {
  return level === 2 ? 'identification' : 'authImg';
}
