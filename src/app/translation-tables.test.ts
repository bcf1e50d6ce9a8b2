/*
 * Checks the app's three translation tables against each other and against a list of the keys the
 * app uses. The tables are read from disk once, when the module loads, so an absent or malformed
 * file stops the whole suite before a test runs. English is the reference: its key order is
 * compared with the key groups and with both other tables. Arabic has to match it in full, while
 * Egyptian Arabic may leave gaps that the English text fills. Most checks filter for offenders and
 * expect an empty list, so a failure names the keys at fault.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Only a cast stands behind this type, as the parsed file could hold anything. The test for
 * non-empty strings is what confirms it.
 */
type Table = Record<string, string>;
/**
 * Resolves from this test's own folder, so the working directory does not matter. Parsing keeps
 * the keys in the order of the file, which the order checks below depend on.
 */
const table = (code: string): Table =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/assets/i18n', `${code}.json`), 'utf8')) as Table;
const en = table('en');
const ar = table('ar');
const arEg = table('ar-eg');
/**
 * The English keys in file order, used as the yardstick in several tests. It must not be changed
 * in place.
 */
const enKeys = Object.keys(en);

// Names of controls that show only an icon, read out by screen readers; every table holds them.
const CONTROL_NAMES = [
  'profileTab', 'closeButton', 'saveButton', 'createButton', 'addButton', 'addPitch', 'addTournament', 'addPhoto',
  'moreOptions', 'moreInfo', 'shareProfile', 'shareApp', 'callPitch', 'callOrganizer', 'openMenu', 'decrease',
  'increase', 'markAllAsRead', 'deleteAll', 'facebookPage', 'instagramPage', 'webSite', 'viewPhoto',
  'matchDetailsTitle', 'loading',
];

// The keys each part of the app asks for, in table order within each group.
const KEYS_BY_OWNER: Record<string, string[]> = {
  shared: [
    'thePitch', 'cancel', 'area', 'matchType', 'pitchSelectorDescription', 'cancelAlertText', 'phoneNumber',
    'pickArea', 'no', 'yes', 'areYouSure', 'privacy1', 'privacy2', 'privacy3', 'choose', 'ok',
  ],
  appShell: [
    'matches', 'pitchesHeader', 'startTime', 'endTime', 'createMatch', 'allDone', 'updateNeeded',
    'updateNeededButton', 'welcomeTo', 'thisQuickTutorial', 'startTour', 'takeTourLater', 'startUsingTheApp',
    'TutorialSlide1', 'TutorialSlide2', 'TutorialSlide3', 'TutorialSlide4', 'TutorialSlide5', 'Custom...',
    'Tournaments',
  ],
  accounts: [
    'skip', 'accountDetails', 'almostDone', 'hi', 'additionalInformation', 'continue', 'preferredPosition',
    'preferredArea', 'preferredTime', 'editProfilePhoto', 'confirm', 'firstName', 'lastName', 'enterPasswordHeader',
    'accountWithThisEmailExists', 'toLinkFacebook', 'forgotPassword', 'logInHeader', 'yourEmail', 'password',
    'createNewAccount', 'resetPassword', 'pleaseEnterValidEmail', 'yourProfileHasBeenCreated', 'signOut',
    'verifyEmail', 'verifyEmailDescription', 'verifiedEmail', 'resendEmailVerification', 'signupNextButton',
    'pickSource', 'changeProfilePhoto', 'signUpPasswordRequirement', 'Gender', 'Male', 'Female', 'Verify Number',
    'phoneVerificationDesc', 'Country', 'Egypt', 'Next', 'You will receive a 6-digit code to', 'Edit Number',
    'Resend in', 'seconds', 'Email or Phone Number', 'Continue Using Facebook',
  ],
  matchDiscovery: [
    'exploreHeader', 'where', 'day', 'type', 'newMatch', 'editMatch', 'inviteFriends', 'noFriends', 'date', 'time',
    'pitch', 'privacy', 'addGuests', 'addGuestsDescription', 'pitchHasBeenReserved',
    'pitchHasBeenReservedDescription', 'theTime', 'pickTheTime', 'matchTypeSelectorDescription',
    'privacySelectorDescription', 'noMatchesFound', 'pleaseHoldOn', 'numberOfTeams', 'numberOfPlayers',
    'pickAreaFirst', 'numberOfTeamsDescription', 'numberOfPlayersPerTeamDescription', 'Canceled',
    'confirmCreatingMatchTodayMessage', 'loadingMatches', 'optional', 'joined', 'createOne', 'matchNotes',
    'somethingWentWrong', 'today', 'tomorrow', 'femaleOnlyToggle', 'femaleOnly',
  ],
  matchPage: [
    'chat', 'chats', 'noChats', 'view', 'match', 'markPitchReserved', 'reserved', 'joinMatchToSeeLocation', 'players',
    'joinMatch', 'join', 'getDirectionsToMatch', 'leaveMatch', 'cancelMatch', 'addRemoveGuests', 'pastMatch',
    'matchStarts', 'stillNeed', 'morePlayers', 'afterMatchReportHeader', 'manOfTheMatch', 'submit',
    'afterMatchDescription', 'liveMatchDash', 'markPitchAsReservedConfirm', 'spotsLeft', 'enterNumberOfGuests',
    'report', 'whatsBotheringYou', 'markAllAsReadText', 'PitchLocation', 'shareMatch', 'matchDeleted', 'back',
    'callCaptain', 'cancelMatchAlertTitle', 'playerCreatedTheMatch', 'playerJoinedTheMatch', 'playerLeftTheMatch',
    'playerReservedPitch', 'playerChangedGuests1', 'playerChangedGuests2', 'playerRemovedGuests',
    'playerIsPlayingAsGoalkeeper', 'playerIsGettingABall', 'playerCanceledMatch', 'navigateToPitch',
    'wouldYouLikeJoinMatch', 'message', 'goToMatch', 'turnNotificationsOn', 'turnNotificationsOff',
    'shareMatchQuestion', 'shareNow', 'deepLinkShareMatchMessage', 'teamA', 'teamB', 'captainsNotes',
    'congratulations', 'youWereJustVoted', 'shareWithFriends', 'done', 'manOfTheMatchShareMessage',
    'matchDetailsUpdates', 'matchDetailsDetails', 'matchDetailsManage', 'pricePerPlayer', 'L.E.',
    'pricePerPlayerNotSet', 'cannotLeaveText', 'cannotLeaveSubText', 'Match Players', 'noChatMessages',
    'femaleOnlyExplanation',
  ],
  pitches: [
    'filters', 'noPitches', 'price', 'hoursOpen', 'amenities', 'ball', 'drinks', 'changingRoom', 'photos', 'noPhotos',
    'createPitch', 'pitchTitleAr', 'pitchTitleEn', 'pitchInfo', 'pricingAndAmenities', 'theirPhoneNumber',
    'RequiredMessage', 'userPitchAddedMessage', 'LEPerHour', 'reset', 'am', 'pm', 'AllPitchesHeader', 'Any',
    'PitchSubmittedSubTitle',
  ],
  players: [
    'more', 'addAsAFriend', 'position', 'editProfile', 'history', 'friends', 'Friends', 'changePassword',
    'setPassword', 'feedbackHeader', 'giveUsFeedback', 'anyCommentsAboutTheApp', 'send', 'addFriends',
    'noPlayersFound', 'settings', 'language', 'changeLanguage', 'notifications', 'noNewNotifications',
    'matchInvitations', 'feedbackAndHelp', 'feedback', 'giveUsFeedbackShort', 'FAQDescription', 'FAQ',
    'whereToFindUs', 'enterCurrentPassword', 'passwordIncorrect', 'tryAgain', 'enterNewPassword', 'newPassword',
    'confirmPassword', 'passwordSetSuccessfuly', 'passwordsDontMatch', 'youHaveAdded', 'asAFriend', 'whenHeResponds',
    'deleteRequestAlertText', 'inviteFriendsToApp', 'deleteAllNotifications', 'termsAndConditions',
    'areaNotifications', 'mutualFriends', 'areYouSureUnfriend', 'areYouSureFriend', 'friendRequests', 'delete',
    'thisWillOpenFB', 'thisWillOpenInsta', 'thisWillOpenWebsite', 'enterYourFeedback', 'seeAllFriends', 'hisProfile',
    'hisFriends', 'searchByName', 'removeFriend', 'reportUser', 'Match History', 'noUserMatchHistory',
  ],
  tournaments: [
    'noTournamentsFound', 'anErrorOcurred', 'Joined Users', 'New Tournament', 'Edit Tournament', 'Tournament Preview',
    'Starts', 'Ends', 'Location', 'Choose Location First', 'Number Of Teams', 'Players /Team', 'Matches Type',
    'Sign Up Fee', 'Prize', 'Custom Branding', 'Header Color', 'Too Bright', 'Add Logo', 'Change Logo', 'Remove Logo',
    'Additional Information', 'Last Day To Join', 'Organizer Phone Number', 'Other Notes', 'Enter 0 for no fees',
    'Rules/any additional information you want to add', 'Enter Tournament Name', 'My Tournaments',
    'Available Tournaments', 'tournamentSubmitted', 'willAppearWhenApproved', 'somethingWentWrongTournament',
    'backgroundColorTooBright', 'backgroundColorTooBrightExplained', 'Announcements', 'Fixtures', 'My Team',
    'Manage Tournament', 'Loading Tournament', 'Send Invite Link', 'See All', 'Next Match', 'Tournament Info',
    'Rules/Notes', 'Join', 'Request To Join', 'Waiting For Approval', 'I want to cancel my submission',
    'Registration Has Ended', 'You are a member of this tournament', 'View My Team', 'Last Day To Join!',
    'successfullyJoined', 'codeIsInvalid', 'createNewTeam', 'enterTeamCode', 'areYouSureWithdrawTournament',
    'followLinkToJoinTournament', 'Join Tournament', 'Team Info', 'Team Colors', 'Team Name', 'Join Code',
    'Swipe left on a name for more options', 'Edit', 'Remove', 'Teams', 'Players/Team', 'Matches', 'Add Post',
    'Add Image', 'Add Youtube Video', 'New Post', 'addATitle', 'youtubeURL', 'title', 'URLIsNotValid',
    'areYouSureDelete', 'Post', 'Posting', 'No fixtures have been created yet', 'Update', 'areYouSureDeleteMatch',
    'View Team Submissions', 'Delete Tournament', 'areYouSureDeleteTournament', 'Team Submissions',
    'Unapproved Teams', 'Captain', 'Colors', 'All teams have been approved', 'Approved Teams',
    'No teams have been approved yet', 'Days Left To Join', 'maxPlayersReached', 'addPlayer', 'playerName', 'add',
    'editPlayer', 'save', 'thisIsYou', 'pleaseEnterTeamName', 'pleaseEnterTeamColor', 'youNeed',
    'playersToJoinTournament', 'submitting', 'youHaveAlreadySubmitted', 'shareThisCode', 'codeCanBeChanged', 'Done',
    'awaitingApproval', 'View Joined Users', 'ifYouGoBack', 'discardChanges', 'areYouSureToWithdraw',
    'areYouSureEditSubmission', 'changeCode', 'areYouSureChangeCode', 'copyCode', 'Past Tournaments', 'tournamentNotFound',
  ],
  administration: [
    'No announcements have been posted yet',
  ],
  areaNames: [
    'Madinet Nasr', '6 October', 'Moqatam', 'Maadi', 'Helwan', 'El Mansoura', 'Tagamoa', 'Masr El Gedeida',
    'Mohandeseen', 'Zamalek', 'Giza',
  ],
  askedForByNoScreen: [
    'you', 'youAnd', 'areNotFriends', 'aboutHeader', 'homeHeader', 'rating', 'goals', 'upcomingMatchDash',
    'yourOtherMatches', 'noMatchesJoined', 'findMatch', 'friendsMatches', 'publicMatches', 'yourMatchesHeader',
    'noMatchesCreated', 'in', 'accountHeader', 'profile', 'upcomingMatches', 'joinNewMatch', 'noMatchHistory',
    'searchForFriends', 'matchStatus', 'pitchReserved', 'pitchNotReserved', 'thePlayers', 'addToCalendar',
    'reportMatch', 'findFriends', 'createMatchDetailHeader', 'dateAndTime', 'removeGuests', 'areaSelectorDescription',
    'slowInternet', 'continueUsingFacebook', 'or', 'logInWithExistingAccount', 'matchHasEnded', 'info', 'pitchSize',
    'friendInvitations', 'select', 'matchComments', 'nowPlaying', 'introNextButton', 'introPrevButton', 'noOne',
    'selectMatchType', 'matchUpdates', 'IAmGettingTheBall', 'IWillBeAGoalkeeper', 'gettingTheBallConfirm',
    'willBeAGoakKeeperConfirm', 'noUpcommingMatches', 'completeMatches', 'participants', 'appTour', 'guests',
    'introAccount', 'introMessages', 'introTab3', 'introTab3Filter', 'introTab3Add', 'introTab2', 'introWelcome',
    'introStartButton', 'introCurrentMatches', 'Resend Code', 'Enter prize', 'SubmitTeam',
  ],
  failures: [
    'failureGeneric', 'failureNoConnection', 'failureNotAllowed', 'failureNoAccount', 'failureWrongSignIn',
    'failureEmailTaken', 'failureTooManyTries', 'failureSignInAgain', 'failureNotAPicture', 'failureNoticeNotSent',
    'matchIsFull',
    'failureMatchStarted', 'failureCodeNotActive', 'failureTeamFull', 'failureJoiningClosed', 'shareLinkHeader',
    'copyLink', 'failureMapUnavailable', 'failureLinkUnusable', 'failureNameTooLong', 'failureFemaleOnly',
    'failureFriendsOnly',
  ],
  calendarWords: ['calendarSameDay', 'calendarNextDay', 'calendarNextWeek', 'calendarLastDay', 'calendarLastWeek', 'calendarSameElse'],
  controlNames: CONTROL_NAMES,
};
/**
 * The failure sentences and calendar words are required of the Egyptian table wherever they stand
 * in the English one, so the Egyptian test adds them to the keys it takes from the front part.
 */
const FAILURE_KEYS = KEYS_BY_OWNER['failures'];
const CALENDAR_KEYS = KEYS_BY_OWNER['calendarWords'];

// The English keys before this one are the Egyptian table's; it leaves the later ones to the English fallback.
const FIRST_NOT_EGYPTIAN = 'wouldYouLikeJoinMatch';
// Keys before it that the Egyptian table leaves to the English fallback too.
const NOT_IN_EGYPTIAN = [
  'profile', 'Friends', 'reserved', 'players', 'join', 'cancel', 'addRemoveGuests', 'noNewNotifications', 'FAQ',
  'introNextButton', 'introPrevButton', 'pitchTitleAr', 'pitchTitleEn', 'welcomeTo', 'thisQuickTutorial', 'startTour',
  'takeTourLater', 'startUsingTheApp',
];

/**
 * Covers the basic Arabic block, which holds digits and punctuation besides letters, so a single
 * such character is enough for a match. There is no global flag, so repeated test() calls keep no
 * position between texts.
 */
const ARABIC_LETTER = /[\u0600-\u06ff]/;

describe('translation tables', () => {
  // Runs in one direction: each listed key must be in the English table, but an English key that
  // no group lists passes here. A new key should be added to its owner's group at the place that
  // matches the table.
  it('English holds every key the app asks for, each group in its own order', () => {
    const all = Object.values(KEYS_BY_OWNER).flat();
    // A key may have only one owner. indexOf finds the first occurrence, so a repeated key fails
    // the comparison at its second place: in a, b, a the last item has position 2 but indexOf
    // gives 0, and it is reported.
    expect(all.filter((key, i) => all.indexOf(key) !== i)).toEqual([]);
    expect(all.filter((key) => !(key in en))).toEqual([]);
    for (const keys of Object.values(KEYS_BY_OWNER)) {
      // Picks a group's keys out of the table in table order and compares them with the group as
      // written. Keys of other groups may stand in between, but if the table has "yes" before "no"
      // while the group lists "no" first, the test fails.
      expect(enKeys.filter((key) => keys.includes(key))).toEqual(keys);
    }
    // The area names close the part of the table the Egyptian one follows.
    expect(enKeys[enKeys.indexOf('Giza') + 1]).toBe(FIRST_NOT_EGYPTIAN);
  });

  // An empty text would be shown as it is instead of giving way to a fallback, so a key without a
  // translation has to be left out of its table.
  it('every text is a non-empty string that is not only spaces', () => {
    // Each offender is labelled with its table, for example "ar: save". The type is tested before
    // trim(), so a number or a nested object is reported by name and does not throw.
    const empty = Object.entries({ en, ar, 'ar-eg': arEg }).flatMap(([code, t]) =>
      Object.entries(t)
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => `${code}: ${key}`),
    );
    expect(empty).toEqual([]);
  });

  it('Arabic translates every English key in the same order, plus "Mutual Friends" after "mutualFriends"', () => {
    // A copy, because splice() changes the array it is called on and the other tests still need
    // enKeys untouched.
    const expected = [...enKeys];
    // Inserts without removing anything: with "mutualFriends" at position 7, the extra key goes to
    // position 8 and the rest move up by one.
    expected.splice(enKeys.indexOf('mutualFriends') + 1, 0, 'Mutual Friends');
    // Comparing the complete lists catches a missing key, an extra key and a wrong order at once.
    // A key added to English therefore has to be added to Arabic at the same place.
    expect(Object.keys(ar)).toEqual(expected);
    // A date pattern holds no words: its month names come from the date library's Arabic locale.
    expect(Object.entries(ar).filter(([key, text]) => !ARABIC_LETTER.test(text) && key !== 'calendarSameElse')).toEqual([]);
  });

  it('Egyptian Arabic covers the English keys up to the area names less those it leaves to English, plus "pitchTitle", the failure sentences, the calendar words and the control names, in Latin letters', () => {
    // The end of slice() is exclusive, so the boundary key itself is not part of the result. The
    // first test pins that key right behind the area names; without it indexOf would give -1 and
    // the slice would run almost to the end of the table.
    const followed = enKeys.slice(0, enKeys.indexOf(FIRST_NOT_EGYPTIAN));
    // Keeps the list of exceptions honest: an entry fails if it is not in the front part of the
    // English table, or if the Egyptian table has gained a text for it. Translating such a key
    // means removing it from the list.
    expect(NOT_IN_EGYPTIAN.filter((key) => !followed.includes(key) || key in arEg)).toEqual([]);
    // The front part less the exceptions, plus three groups required in any case. With a, cancel,
    // b in front, a and b remain. A key that comes in twice does no harm, as the list is only used
    // to look for absent ones.
    const covered = [...followed.filter((key) => !NOT_IN_EGYPTIAN.includes(key)), ...FAILURE_KEYS, ...CALENDAR_KEYS, ...CONTROL_NAMES];
    expect(covered.filter((key) => !(key in arEg))).toEqual([]);
    // Nothing but English keys, in the English order; a key it lacks shows the English text.
    const egyptian = Object.keys(arEg).filter((key) => key !== 'pitchTitle');
    // Filtering the English keys by presence gives the order the Egyptian table must have. If
    // English has a, b, c and Egyptian has a, c, both sides read a, c. A key unknown to English
    // would stand on the left only and fail.
    expect(egyptian).toEqual(enKeys.filter((key) => key in arEg));
    // This key exists in the Egyptian table alone, which is why it is taken out before the order
    // is compared. Its text is pinned here, and the next line makes sure English has not gained
    // it.
    expect(arEg['pitchTitle']).toBe('2esm el mal3ab');
    expect(en['pitchTitle']).toBeUndefined();
    // Egyptian is written in Latin letters, with digits such as 2 and 3 for sounds these lack. The
    // check only rules out characters of the Arabic block.
    expect(Object.entries(arEg).filter(([, text]) => ARABIC_LETTER.test(text))).toEqual([]);
    // Two samples that differ from English, where the same keys read "Matches" and "New Match", so
    // a copy of the English table under the Egyptian name would be noticed.
    expect(arEg['matches']).toBe('Matchat');
    expect(arEg['createMatch']).toBe('2e3mel Match');
  });

  // Pins the exact wording of chosen entries, so changing one of these texts means changing it
  // here as well. The %j in the title prints the values in quotes, which makes the space at the
  // end of the "wouldYouLikeJoinMatch" text visible.
  it.each([
    ['matches', 'Matches'],
    ['Tournaments', 'Tournaments'],
    ['createMatch', 'New Match'],
    ['pitchesHeader', 'Pitches'],
    ['updateNeeded', 'You are using a version of our app that is no longer supported'],
    ['updateNeededButton', 'Update App'],
    ['ok', 'Ok'],
    ['privacy2', 'Friends Of Friends'],
    ['wouldYouLikeJoinMatch', 'Would you like to join team '],
    ['anErrorOcurred', 'An Error Occurred'],
    ['successfullyJoined', 'You have successfully joined this tournament'],
    ['yourEmail', 'Email'],
    ['language', 'Langauge'],
    ['thisWillOpenFB', 'This will open our Facebook page in another app'],
    ['thisWillOpenInsta', 'This will open our Instagram page in another app'],
    ['thisWillOpenWebsite', 'This will open our website in the browser'],
    ['manOfTheMatchShareMessage', 'I was just voted as Pelotry’s Man of the Match, think you can beat me next time? Let’s see you try! Download now and start playing!'],
    ['You will receive a 6-digit code to', 'You will receive a 6-digit code to'],
  ])('English %j reads %j', (key, text) => {
    // Compares strictly, including case, punctuation and outer spaces. An absent key gives
    // undefined and fails as well.
    expect(en[key]).toBe(text);
  });

  // Key lookup is case-sensitive, so "friends" and "Friends" are two entries with texts of their
  // own, and merging them would leave one caller without its text.
  it('keeps keys that differ only in case apart, and holds none of the keys shown as written', () => {
    // Only English and Arabic are asked for both spellings, since Egyptian leaves some of them,
    // such as "Friends" and "join", to the English fallback.
    for (const [lower, upper] of [['matches', 'Matches'], ['friends', 'Friends'], ['join', 'Join'], ['done', 'Done']]) {
      expect(en[lower]).toBeDefined();
      expect(en[upper]).toBeDefined();
      expect(ar[lower]).toBeDefined();
      expect(ar[upper]).toBeDefined();
    }
    // Some of these come close to real keys: "Filters" and "Reset" differ from "filters" and
    // "reset" by case alone, and "Team A" from "teamA" by its space as well. The exact spelling
    // listed here must stay out of all three tables.
    for (const key of ['LIVE', 'Reset', 'Filters', 'Sign in with Apple', 'Admin Panel', 'Team A', 'MOTM']) {
      // Comparing the three lookups as one array shows by position which table holds the key:
      // English, Arabic, Egyptian.
      expect([en[key], ar[key], arEg[key]]).toEqual([undefined, undefined, undefined]);
    }
  });

  it('names the product in the same four entries in English and Arabic, the share message in Arabic letters', () => {
    const product = ['userPitchAddedMessage', 'manOfTheMatchShareMessage', 'introWelcome', 'willAppearWhenApproved'];
    // Collects the keys whose text contains the given name. The result is sorted, so the
    // comparison depends on which entries match and not on where they stand in the table.
    const naming = (t: Table, name: string) => Object.keys(t).filter((key) => t[key].includes(name)).sort();
    // The list is copied before sorting because sort() works in place; on the next line filter()
    // already returns a new array. Equality works both ways, so a fifth entry with the name fails
    // just as a lost one does.
    expect(naming(en, 'Pelotry')).toEqual([...product].sort());
    expect(naming(ar, 'Pelotry')).toEqual(product.filter((key) => key !== 'manOfTheMatchShareMessage').sort());
    // The line above already requires that this entry does not hold the name in Latin letters, so
    // here it must appear in its Arabic spelling.
    expect(ar['manOfTheMatchShareMessage']).toContain('بيلوتري');
  });
});
