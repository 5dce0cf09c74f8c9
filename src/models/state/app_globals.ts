import { SECTIONS, type SectionTextName } from './stored_keys';

/** The ten section texts, each empty until the sync first reads its file. */
const emptySectionTexts = () => Object.fromEntries(SECTIONS.map((s) => [s.text, ''])) as Record<SectionTextName, string>;

/** Process-wide variables of the app: screen metrics, device, the top page and the section texts. */
export const appGlobals = {
  /** Documents folder path followed by "/"; "" until first looked up. */
  documentsPath: '',
  deviceHeight: 0,
  deviceWidth: 0,
  /** Image scale 1 to 3: which size of each image is downloaded. */
  devicePixelRatio: 1,
  operatingSystem: 'android',
  deviceModel: '',
  /** The top page now shown; starts naming no page. */
  masterCurrentPage: 'none' as string,
  isInteriorLoading: false,
  ...emptySectionTexts(),
  savedAccountNumber: 0,
  savedAccountName: '',
};

export type AppGlobals = typeof appGlobals;

/** The build number sent with reports and compared with feed version bounds. */
export const BUILD_NUMBER = '470';
