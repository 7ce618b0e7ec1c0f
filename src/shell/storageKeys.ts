/**
 * Every storage key of the application, named once. The keys are contracts: other builds of the
 * container and the pages still to come read the same entries, so their spelling never changes.
 * `storage` (the container's key-value storage) and `webStorage` (the web view's texts) in
 * `src/platform/container.ts` take these names; no page writes a key as a literal.
 */

// Container storage.

/** The login row (`LoginUser`). */
export const USER_KEY = 'user'
/** The officer's profile (`UserProfile`). */
export const PROFILE_KEY = 'userInfo'
/** Set once the welcome pages have been seen. */
export const WELCOME_KEY = 'WL'
/** The source companies of the officer's region, kept by the home page. */
export const ISCOMPANY_KEY = 'Iscompany'
/** The case the case pages open: a scanned text or a row's `Gid`. */
export const CASE_ID_KEY = 'caseId'
/** The vehicles found by the vehicle query, for its list and details. */
export const CAR_LIST_KEY = 'carList'
/** The last practitioner query that found something, as a JSON text. */
export const PEOPLE_LIST_KEY = 'peopleList'
/** The last transport-operator query that found something, as a JSON text. */
export const TRANS_LIST_KEY = 'TransList'
/** The last source-enterprise query that found something, as a JSON text. */
export const HEAD_LIST_KEY = 'headList'

// The web view's own storage of texts.

/** Set once the home page's guide has been closed. */
export const GUIDE_KEY = 'guideIndex'
/** Set once the privacy popup has been agreed to. */
export const PRIVACY_KEY = 'IndexPrivacy'
/** The blacklisted source enterprise that its details page shows, a JSON text. */
export const HEADSTREAM_KEY = 'headstream'

// Keys of the pages still to come, named here so that each is spelt once.

/** The photo check: the picture taken and the vehicle found. */
export const IMG_INFO_KEY = 'imgInfo'
export const CAR_INFO_KEY = 'carInfo'
/** The photo check: the plate looked up, and whether it was recognised, corrected or typed. */
export const PLATE_READ_KEY = 'plateRead'
/** The photo check's result page: the vehicle's cases, locks and listed control. */
export const CASE_LIST_KEY = 'caseList'
export const LOCK_LIST_KEY = 'lockList'
export const MANAGE_LIST_KEY = 'manageList'
/** The joint-punishment query's entity. */
export const LOGOUT_LIST_KEY = 'LogoutList'
/** The article a comment is written for. */
export const COM_ID_KEY = 'comId'
/** The weighbridge detail's guide. */
export const GUIDE_AN_KEY = 'guideAn'
/**
 * The message page's kept to-do and notice lists (web view's storage), one pair per region code:
 * the code followed by "待办" or "通知".
 */
export const pendingCacheKey = (bianma: string) => `${bianma}待办`
export const noticeCacheKey = (bianma: string) => `${bianma}通知`
