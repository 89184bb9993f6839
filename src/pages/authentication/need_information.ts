// What a user has to give for each identity verification level. Each level
// repeats the items of the level below and adds its own. The lists hold
// translation keys, so a card translates them as it draws and follows a
// change of language.

/** The symbol of an item; the card draws the icon it names. */
export type NeedInformationIcon = 'email' | 'phone' | 'person' | 'creditCard' | 'photo' | 'camera';

export interface NeedInformationModel {
  /** Background of the item's icon box, 32-bit ARGB. */
  readonly colour: number;
  readonly icon: NeedInformationIcon;
  /** Translation key of the item's name. */
  readonly title: string;
  /** Translation key of the line on what is asked. */
  readonly subtitle: string;
}

const green = 0xff21b26d;
const amber = 0xffffb600;

export const needInformationLevel0: readonly NeedInformationModel[] = [
  { title: 'email', subtitle: 'emailAuthSubTitle', icon: 'email', colour: green },
];

export const needInformationLevel1: readonly NeedInformationModel[] = [
  ...needInformationLevel0,
  { title: 'mobile', subtitle: 'mobileAuthSubTitle', icon: 'phone', colour: green },
  {
    title: 'basicInformationAuth',
    subtitle: 'basicInformationAuthSubTitle',
    icon: 'person',
    colour: amber,
  },
  { title: 'creditCard', subtitle: 'creditCardAuthSubTitle', icon: 'creditCard', colour: amber },
];

export const needInformationLevel2: readonly NeedInformationModel[] = [
  ...needInformationLevel1,
  { title: 'documentImage', subtitle: 'documentImageAuthSubTitle', icon: 'photo', colour: amber },
];

export const needInformationLevel3: readonly NeedInformationModel[] = [
  ...needInformationLevel2,
  { title: 'selfieImage', subtitle: 'selfieImageAuthSubTitle', icon: 'camera', colour: amber },
];

/** The texts of one verification level's card, as translation keys. */
export interface VerificationLevelTexts {
  readonly level: string;
  readonly accesses: string;
  readonly limitations: string;
  readonly needInformation: readonly NeedInformationModel[];
}

export const verificationLevels: readonly VerificationLevelTexts[] = [
  {
    level: 'zero_num',
    accesses: 'accessL0',
    limitations: 'limitationL0',
    needInformation: needInformationLevel0,
  },
  {
    level: 'one_num',
    accesses: 'accessL1',
    limitations: 'limitationL1',
    needInformation: needInformationLevel1,
  },
  {
    level: 'two_num',
    accesses: 'accessL2',
    limitations: 'limitationL2',
    needInformation: needInformationLevel2,
  },
  {
    level: 'three',
    accesses: 'accessL3',
    limitations: 'limitationL3',
    needInformation: needInformationLevel3,
  },
];
