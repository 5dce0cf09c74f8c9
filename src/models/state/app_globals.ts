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
  brenvaleText: '',
  eventsText: '',
  vendorsText: '',
  mapText: '',
  pagesText: '',
  surveyText: '',
  scavengerText: '',
  rewardText: '',
  newsText: '',
  resultsText: '',
  savedAccountNumber: 0,
  savedAccountName: '',
};

export type AppGlobals = typeof appGlobals;

/** The build number sent with reports and compared with feed version bounds. */
export const BUILD_NUMBER = '470';
