/*
 * Pins the texts of the device keys, the fallbacks and the section table, so that an edit to the
 * key definitions cannot quietly cut installed apps off from their data. Expected keys are written
 * out as literals, and the reads go through readStored and readSecret against fake stores that are
 * either empty or seeded under such a literal. Each case builds its own fakes, so no state passes
 * between tests and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferences } from '../../platform/preferences';
import { fakeSecureStore } from '../../platform/secure_store';
import { readSecret, readStored, SECRETS, SECTIONS, STORED, type LockedItemKind, type StoredKey, type StoredKind } from './stored_keys';

// The key texts below are what installed apps already hold: a changed one loses the visitor's data.

describe('fixed preferences', () => {
  // The key stands in the row as a literal instead of being taken from entry.key; otherwise a
  // renamed key would seed and read the same new name and still pass. The unknown in the row type
  // lets entries of different kinds share one table.
  it.each<[string, StoredKey<StoredKind, unknown>, unknown, unknown]>([
    // key, entry, a value an earlier version stored, what a fresh install reads
    ['fairid', STORED.fairId, 581, 0],
    ['feedversion', STORED.feedVersion, 'v3', 'v1'],
    ['loadingassets', STORED.loadingAssets, '{"logo":"é.png"}', '{}'],
    ['multi_fair_start', STORED.multiFairStart, true, false],
    ['location', STORED.locationAccepted, true, false],
    ['accountnum', STORED.accountNumber, 4021, 0],
    ['accountname', STORED.accountName, 'Zoë Ünal', ''],
    ['accountconfirmed', STORED.accountConfirmed, 1_755_770_400_000, 0],
    ['pushTopicList', STORED.pushTopics, ['harrowmere_581'], []],
    ['pushtoken', STORED.pushToken, 'tok', ''],
    ['hasLocationPermissionPrompted', STORED.locationPrompted, true, false],
    ['event_reminder_permission_prompted', STORED.reminderPermissionPrompted, true, false],
    ['event_reminder_selection', STORED.reminderSelection, '{"7":1}', ''],
    ['event_reminder_last_start', STORED.reminderLastStart, '{"7":1755770400}', ''],
    ['myEvents', STORED.myEvents, '["101","203"]', ''],
    ['myVendors', STORED.myVendors, '["11","12"]', ''],
    ['imageList', STORED.imageList, ['logo.png'], []],
    ['folderList', STORED.folderList, ['tour'], []],
    ['locationAlerts', STORED.overlayRecords, ['["3",1755770400]'], []],
    ['unique_user_id', STORED.userId, '4a1c', null],
    ['pending_reports_queue_v1', STORED.pendingReports, ['{"kind":"analytics"}'], null],
    ['pending_reports_queue_v1_unreadable', STORED.unreadableReports, ['not json'], []],
  ])('"%s" reads what an earlier version stored, and its default on a fresh install', async (key, entry, earlier, fresh) => {
    // With nothing stored the getter yields no value and readStored falls back. A null here is
    // deliberate: for the user id and the report queue, absent must differ from any stored value.
    await expect(readStored(fakePreferences(), entry)).resolves.toEqual(fresh);
    // Every seeded value differs from its row's default, so a read that missed the key could not
    // pass. For "fairid", 581 comes back only if the entry still reads that key; otherwise the
    // result would be 0.
    await expect(readStored(fakePreferences({ [key]: earlier }), entry)).resolves.toEqual(earlier);
  });
});

describe('keys of one fair, hunt, survey or ledger', () => {
  // These entries come from functions that append an id to a prefix. The rows cover the uneven
  // spellings too: survey '12' gives "survey12" with no underscore, the ledger id is a number, and
  // the accented hunt id must enter the key unchanged.
  it.each<[StoredKey<StoredKind, unknown>, string, unknown]>([
    [STORED.loggedIn('581'), 'user_581', false],
    [STORED.onboardingDone('581'), 'onboarding_581', false],
    [STORED.activeLocationId('0'), 'active_location_id_0', ''],
    [STORED.activeLocationLabelKey('581'), 'active_location_label_key_581', ''],
    [STORED.activeLocationAlertGroups('581'), 'active_location_alert_groups_581', []],
    [STORED.questionnaireResponses('581'), 'questionnaire_responses_581', ''],
    [STORED.questionnaireCompleted('581'), 'questionnaire_completed_581', []],
    [STORED.huntScore('chasse-été'), 'scav_score_chasse-été', 0],
    [STORED.huntComplete('7'), 'scav_complete_7', false],
    [STORED.huntBonusDone('7'), 'scav_bonus_7', false],
    [STORED.huntPage('7'), 'scav_page_7', 0],
    [STORED.huntAnswers('7'), 'scav_answers_7', null],
    [STORED.huntIntroSeen('7'), 'introSeen_scav_7', false],
    [STORED.huntStart('7'), 'hunt_start_7', null],
    [STORED.huntTimeSubmitted('7'), 'hasSubmittedTime_7', false],
    [STORED.huntPlayerField('7', 'favourite_ride'), 'scavData_7_favourite_ride', null],
    [STORED.rewardsEarned('581'), 'rewardsEarned_581', []],
    [STORED.rewardsCompleted('581'), 'rewardsCompleted_581', []],
    [STORED.surveyDone('12'), 'survey12', false],
    [STORED.pointsSpent(581), 'global_points_spent_581', []],
    [STORED.foodFavorites('11'), 'food_favs_11', []],
  ])('%j', async (entry, key, fresh) => {
    // The built key is compared directly, which also fixes the order of joined parts: hunt '7' and
    // field 'favourite_ride' must give "scavData_7_favourite_ride".
    expect(entry.key).toBe(key);
    await expect(readStored(fakePreferences(), entry)).resolves.toEqual(fresh);
  });
});

describe('the encrypted store', () => {
  // The prefixes cannot be derived from the kind names: singlepage uses "cust_page_pw_",
  // scavengerhunt "scav_pw_" and rewards the singular "reward_pw_". Each pair is therefore spelled
  // out.
  it.each<[LockedItemKind, string]>([
    ['vendors', 'vendors_pw_3'],
    ['events', 'events_pw_3'],
    ['map', 'map_pw_3'],
    ['singlepage', 'cust_page_pw_3'],
    ['scavengerhunt', 'scav_pw_3'],
    ['survey', 'survey_pw_3'],
    ['rewards', 'reward_pw_3'],
  ])('an access word for %s item 3 lives under "%s"', async (kind, key) => {
    const entry = SECRETS.itemPassword(kind, '3');
    await expect(readSecret(fakeSecureStore(), entry)).resolves.toBe('');
    // The word must come back exactly as stored, with its capital and spaces, since readSecret
    // does no trimming or case folding.
    await expect(readSecret(fakeSecureStore({ [key]: 'Mot de passe' }), entry)).resolves.toBe('Mot de passe');
  });

  // The encrypted store holds texts only, so the empty list is the text "[]", which a caller can
  // parse the same way as a stored list.
  it('keeps the alert passwords under "alertPasswords", an empty list when none are stored', async () => {
    await expect(readSecret(fakeSecureStore(), SECRETS.alertPasswords)).resolves.toBe('[]');
    await expect(readSecret(fakeSecureStore({ alertPasswords: '["été"]' }), SECRETS.alertPasswords)).resolves.toBe('["été"]');
  });
});

describe('the ten sections', () => {
  it('keep their master members, version preference, file and text, in sync order', () => {
    // Array comparison is order-sensitive, so moving a section fails as well as renaming one. The
    // rewards row shows why versionKey and version.key are separate columns: the feed member is
    // "rewardid" while the preference is "rewardsid".
    expect(SECTIONS.map((s) => [s.urlKey, s.versionKey, s.version.key, s.file, s.text])).toEqual([
      ['brenvaleurl', 'brenvaleid', 'brenvaleid', 'brenvale.txt', 'brenvaleText'],
      ['scheduleurl', 'scheduleid', 'scheduleid', 'events.txt', 'eventsText'],
      ['vendorsurl', 'vendorsid', 'vendorsid', 'vendors.txt', 'vendorsText'],
      ['mapurl', 'mapid', 'mapid', 'map.txt', 'mapText'],
      ['staticpagesurl', 'staticpagesid', 'staticpagesid', 'pages.txt', 'pagesText'],
      ['surveyurl', 'surveyid', 'surveyid', 'survey.txt', 'surveyText'],
      ['scavengerhunturl', 'scavengerhuntid', 'scavengerhuntid', 'scavenger.txt', 'scavengerText'],
      ['rewardurl', 'rewardid', 'rewardsid', 'reward.txt', 'rewardText'],
      ['newsurl', 'newsid', 'newsid', 'news.txt', 'newsText'],
      ['resultsurl', 'resultsid', 'resultsid', 'results.txt', 'resultsText'],
    ]);
  });
});
