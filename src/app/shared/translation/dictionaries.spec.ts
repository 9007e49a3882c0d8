/*
 * Guards the English and Polish translation files. Both are flattened once into maps from dotted
 * key to text, and the tests compare those maps with each other, with a list of error codes and
 * with fixed wordings. Several checks lean on one another: the key comparison in both directions
 * lets later tests walk the English map alone. Only the nesting check goes back to the original
 * trees.
 */
import en from '../../../assets/i18n/en.json';
import pl from '../../../assets/i18n/pl.json';

/**
 * Dotted key to leaf value. The value stays `unknown`, so that a number, null or array in a
 * dictionary reaches the test that allows only texts.
 */
type Leaves = Map<string, unknown>;

/** Every leaf of a dictionary under its dotted key, with the depth of its path. */
function leavesOf(tree: unknown, prefix = '', depth = 0, into: Leaves = new Map()): Leaves {
  // Arrays and null count as leaves here, so they are recorded and later reported as non-texts. An
  // empty object has no entries and leaves no trace in the map.
  if (typeof tree === 'object' && tree !== null && !Array.isArray(tree)) {
    for (const [name, value] of Object.entries(tree)) {
      // The root has an empty prefix, so its names get no leading dot. A name may itself contain a
      // dot: with `email` and `email.placeholder` side by side under `global.form`, the keys are
      // `global.form.email` and `global.form.email.placeholder`, though a text cannot have
      // children.
      leavesOf(value, prefix ? `${prefix}.${name}` : name, depth + 1, into);
    }
  } else {
    into.set(prefix, tree);
  }
  // The recursive calls fill this same map and ignore what they return; only the outermost caller
  // uses the result.
  return into;
}

/**
 * Counts names along the longest branch of the tree, not dots in a key: `email.placeholder` as a
 * single name adds one level, not two. That is why the depth is not taken from the flattened keys.
 */
function deepestPath(tree: unknown): number {
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return 0;
  // The leading 0 covers an empty object, for which `Math.max()` without arguments would give
  // -Infinity; with it the depth is 1.
  return 1 + Math.max(0, ...Object.values(tree).map(deepestPath));
}

/**
 * Both ends are included: `codes('H', 33, 35)` has length 35 - 33 + 1 = 3 and gives H0033, H0034
 * and H0035.
 */
function codes(family: string, from: number, to: number): string[] {
  return Array.from(
    { length: to - from + 1 },
    (_, i) => family + String(from + i).padStart(4, '0'),
  );
}

function placeholders(text: unknown): string[] {
  // Spaces inside the braces do not matter: `{{ toBlock }}` and `{{toBlock}}` both give `toBlock`.
  // Sorting lets a translation use its parameters in another order, while a repeated parameter
  // stays repeated and so must be repeated in both languages. A missing text becomes the string
  // "undefined", which has no parameters.
  return [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
}

/**
 * The ranges leave gaps on purpose of the exact comparison below: H0002, H0032, H0036, H0043 to
 * H0053 and H0067 are not in the list, so a dictionary that carried one of them would fail. The
 * families add up to 12 L, 16 M, 55 H and 4 C codes, 87 in all.
 */
const ERROR_CODES = [
  ...[
    '0001',
    '0004',
    '0005',
    '0006',
    '0007',
    '0009',
    '0011',
    '0012',
    '0013',
    '0015',
    '0016',
    '0017',
  ].map((n) => `L${n}`),
  ...codes('M', 1, 16),
  ...codes('H', 1, 1),
  ...codes('H', 3, 31),
  ...codes('H', 33, 35),
  ...codes('H', 37, 42),
  ...codes('H', 54, 66),
  ...codes('H', 68, 70),
  ...codes('C', 1, 4),
];

/**
 * Built once when the module loads and shared by the tests, which only read it.
 */
const dictionaries = { en: leavesOf(en), pl: leavesOf(pl) };

describe('dictionaries', () => {
  // Each direction alone would prove only that one set of keys lies within the other; both
  // together prove that the sets are equal.
  it.each([
    ['en', 'pl'],
    ['pl', 'en'],
  ] as const)('every %s key also stands in %s', (from, to) => {
    // Collecting the missing keys and comparing with an empty list makes a failure print the keys
    // themselves rather than a bare count.
    const missing = [...dictionaries[from].keys()].filter((key) => !dictionaries[to].has(key));
    expect(missing).toEqual([]);
  });

  it.each(['en', 'pl'] as const)('%s holds only texts, nested at most seven names deep', (lang) => {
    // The pairs are kept whole, so a failure shows the key next to the value that is not a text.
    // An empty string passes.
    const notText = [...dictionaries[lang]].filter(([, value]) => typeof value !== 'string');
    expect(notText).toEqual([]);
    expect(deepestPath(lang === 'en' ? en : pl)).toBeLessThanOrEqual(7);
  });

  it('carries exactly the 87 backend error codes, in both languages', () => {
    // Checks the list itself first, so a slip in one of the ranges is not mistaken for a fault in
    // a dictionary.
    expect(ERROR_CODES).toHaveLength(87);
    for (const lang of ['en', 'pl'] as const) {
      // The pattern takes one family letter and exactly four digits, which leaves out other
      // entries under `error`, such as `error.medicaments.amount`. The prefix is then cut off:
      // `error.L0004` becomes L0004.
      const carried = [...dictionaries[lang].keys()]
        .filter((key) => /^error\.[LMHC]\d{4}$/.test(key))
        .map((key) => key.slice('error.'.length));
      // Sorting makes the order within the files irrelevant. `ERROR_CODES` is copied first because
      // `sort` works in place and the list is shared.
      expect(carried.sort()).toEqual([...ERROR_CODES].sort());
    }
  });

  it('opens each family with "Unknown error" and keeps H0025 empty', () => {
    for (const code of ['L0001', 'M0001', 'H0001', 'C0001']) {
      expect(dictionaries.en.get(`error.${code}`)).toBe('Unknown error');
    }
    // An absent key would give undefined, so comparing with '' proves that the entry exists and is
    // empty. It therefore still counts among the 87 codes.
    expect(dictionaries.en.get('error.H0025')).toBe('');
    expect(dictionaries.pl.get('error.H0025')).toBe('');
  });

  // The match is exact, including punctuation and the spaces inside `{{ toBlock }}`, so rewording
  // one of these texts in the English file means changing its row here as well. Texts outside the
  // table are not pinned.
  it.each([
    ['global.form.email', 'Email'],
    ['global.form.email.placeholder', 'Enter you e-mail address'],
    ['global.form.password', 'Password'],
    ['global.form.password.placeholder', 'Enter your password'],
    ['global.label.error', 'Error'],
    ['global.label.information', 'Information'],
    ['global.label.email', 'E-mail address'],
    ['global.label.rememberMe', 'Remember me'],
    ['global.label.forgetPassword', 'I forgot my password'],
    ['global.label.sending', 'Sending'],
    ['global.label.dontHaveAccount', 'New user?'],
    ['global.label.alreadyHasAccount', 'Have an Account?'],
    ['global.label.notApplicable', 'Not applicable'],
    ['global.label.sponsoredBy', 'Sponsored by {{sponsor}}'],
    ['global.label.cooperationWith', 'In cooperation with {{partner}}'],
    ['global.label.createdBy', 'Created by {{author}}'],
    ['global.label.courseContent', 'Cases: {{cases}} Quizzes: {{quizzes}}'],
    ['global.label.youLeft', 'You have {{attempts}}'],
    ['global.label.stepOf', 'Step {{step}} of 5'],
    ['global.label.queue.trial', 'Trial'],
    ['global.label.queue.administrative', 'Normal'],
    ['global.label.queue.contest', 'Contest'],
    ['global.label.queue.vip', 'Created by partner'],
    ['global.label.queue.user', 'Created by user'],
    ['global.label.queue.adminOnly', 'For Administrators'],
    ['global.label.queue.course', 'Course'],
    ['global.label.queue.exam', 'Exam'],
    ['global.label.queue.knowledge', 'Knowledge'],
    ['global.label.laboratory_tests', 'Laboratory tests'],
    ['global.label.culture_tests', 'Microbiological tests'],
    ['global.label.imaging_tests', 'Imaging tests'],
    ['global.label.specialist_tests', 'Specialist tests'],
    ['global.label.procedures', 'Procedures'],
    ['global.label.surgicalOperations', 'Surgery'],
    ['global.label.chemotherapyRegimen', 'Chemotherapy regimens'],
    [
      'global.info.acceptGdpr.login',
      'By login, I express my desire to use the electronic service Account provided in accordance with the',
    ],
    [
      'global.info.acceptGdpr.first',
      'I express my desire to use the electronic service Account provided in accordance with the',
    ],
    ['global.info.acceptGdpr.terms', 'Terms and Conditions'],
    ['global.info.acceptGdpr.second', 'and'],
    ['global.info.acceptGdpr.privacy', 'Privacy Policy'],
    ['global.info.forgetOrWantToChangePass', 'Forgot or want to change your password?'],
    [
      'global.info.enterYourEmail',
      'Enter your email address and we will send you a link with a link to a page where you can set a new password.',
    ],
    ['global.button.ok', 'I understand'],
    ['global.button.cancel', 'Cancel'],
    ['global.button.login', 'Log in'],
    ['global.button.register', 'Register'],
    ['global.button.sendLink', 'Send a link'],
    ['global.button.setPassword', 'Set password'],
    ['global.button.back', 'Undo'],
    ['global.button.goBack', 'Back'],
    ['global.message.unknownError', 'Incorrect credentials, please try again later.'],
    ['global.message.invalidCredentials', 'Incorrect data'],
    ['global.message.consentRequired', 'Agreement is required'],
    [
      'global.message.passwordRequirements',
      'Password must be at least eight characters long (A-Z, a-z, 0-9), and contain at least one lowercase letter or uppercase letter, and at least one number.',
    ],
    [
      'global.message.verifyBlockInfo',
      'Please confirm your email address, you have {{ toBlock }} days left.',
    ],
    ['global.gender.refuse', 'Not set'],
    ['global.gender.female', 'Female'],
    ['global.gender.male', 'Male'],
    ['global.profession.doctor', 'Doctor'],
    ['global.profession.nurse', 'Nurse/Male nurse'],
    ['global.profession.paramedic', 'Paramedic'],
    ['global.profession.other', 'Other'],
    ['global.occupation.premed', 'Pre-med'],
    ['global.occupation.student', 'Student'],
    ['global.occupation.intern', 'Intern'],
    ['global.occupation.resident', 'Resident'],
    ['global.occupation.specialist', 'Specialist'],
    ['global.user.level.master', 'Master'],
    ['global.user.level.student', 'Student'],
    ['global.user.level.beginner', 'Beginner'],
    ['global.user.delete.reason.notMedic', 'I am not associated with medicine'],
    ['global.user.delete.reason.preferTraditionalStudy', 'I prefer to learn in a traditional way'],
    ['global.user.delete.reason.casesToHard', 'Cases are too hard'],
    ['global.user.delete.reason.casesToEasy', 'Cases are too easy'],
    ['global.user.delete.reason.unintuitive', 'The application is non-intuitive'],
    [
      'global.error.undefined',
      'Something went wrong when trying to handle your request. Please try again later.',
    ],
    ['global.examination.watching', 'Observation'],
    ['global.examination.tapping', 'Percussion'],
    [
      'global.response.successResetInit',
      "If you've ever created an account with us in the system, you should receive a password reset email.",
    ],
    [
      'global.response.errorResetInit',
      'Could not init reset of your password. Maybe email is incorrect.',
    ],
    [
      'global.response.successReset',
      'Successful password reset. Now you can login using new password.',
    ],
    ['global.response.errorReset', 'Could not reset your password. Check provided information.'],
    ['global.refresh.text', 'Downloading data'],
    ['global.time.stabilization', 'until cured'],
    ['global.time.longterm', 'lifelong'],
    ['global.time.once', 'once'],
    ['patients.button.loadMore', 'Load more'],
    ['examinations.checkAll', 'Examine all'],
    ['error.medicaments.amount', 'Wrong amount value!'],
    ['error.L0004', 'You have reached the limit of undiagnosed patients.'],
    ['error.L0009', 'Incorrect password'],
    [
      'error.L0011',
      "I'm sorry, but the patient from this list is not available right now. Please try again later.",
    ],
    [
      'error.L0012',
      'An error occurred while processing your request. Please try again in a moment.',
    ],
    [
      'error.L0013',
      'An error occurred while processing your request. Please try again in a moment.',
    ],
    [
      'error.L0015',
      'Dear User, you have already solved all competition cases. We are waiting for the results.',
    ],
    ['error.L0016', 'The competition has already ended.'],
    ['error.L0017', 'The competition has not started yet.'],
    [
      'error.M0015',
      "The contest is still continuing. We're waiting for the next patient or the official end of the contest",
    ],
    [
      'error.M0016',
      "The contest is still continuing. You'll get access to the summary after the end of the contest",
    ],
    ['error.M0002', 'Failed to download ECG'],
    ['error.H0009', 'Failed to create a new patient'],
    ['error.H0020', 'The diagnosis could not be made'],
    ['error.H0034', 'Failed to change the patient list.'],
    ['error.C0002', 'Critical error'],
    ['error.C0003', 'Authorization required'],
    ['error.C0004', 'Failed to create or download authorization token'],
  ])('English %s reads as the system words it', (key, text) => {
    expect(dictionaries.en.get(key)).toBe(text);
  });

  // The three hour rows show what the unit suffixes are for: Polish needs "godzinę", "godziny" and
  // "godzin" where English has one singular and one plural.
  it.each([
    ['global.refresh.text', 'Trwa pobieranie danych'],
    ['patients.button.loadMore', 'Załaduj więcej'],
    ['global.examination.watching', 'Oglądanie'],
    ['global.time.hour', 'godzinę'],
    ['global.time.hours', 'godziny'],
    ['global.time.hours2', 'godzin'],
    ['global.button.back', 'Cofnij'],
    ['global.button.goBack', 'Wstecz'],
  ])('Polish %s reads %s', (key, text) => {
    expect(dictionaries.pl.get(key)).toBe(text);
  });

  describe('time units', () => {
    // `once` is left out because it has no plural forms; the test after this one covers it.
    const counted = [
      'second',
      'minute',
      'hour',
      'day',
      'week',
      'month',
      'year',
      'stabilization',
      'longterm',
    ];

    it.each(counted)('%s has its bare, "s" and "s2" forms', (unit) => {
      for (const lang of ['en', 'pl'] as const) {
        // For `hour` the forms are `hour`, `hours` and `hours2`.
        for (const form of [unit, `${unit}s`, `${unit}s2`]) {
          // `toBeTruthy` rejects an empty text as well as a missing one. The message names the
          // language and form, since one test runs through six combinations.
          expect(dictionaries[lang].get(`global.time.${form}`), `${lang} ${form}`).toBeTruthy();
        }
      }
      // English does not tell the two plural forms apart.
      expect(dictionaries.en.get(`global.time.${unit}s`)).toBe(
        dictionaries.en.get(`global.time.${unit}s2`),
      );
    });

    it('once has only the bare form; month and year also read monthly and yearly', () => {
      // Looking in English is enough: if only Polish had this key, the comparison of keys in both
      // directions would fail.
      expect(dictionaries.en.has('global.time.onces')).toBe(false);
      expect(dictionaries.en.has('global.time.onces2')).toBe(false);
      expect(dictionaries.en.get('global.time.monthly')).toBe('monthly');
      expect(dictionaries.en.get('global.time.yearly')).toBe('yearly');
    });

    // Runs over fewer units than the list above: `day`, `stabilization` and `longterm` are not
    // required to have three different Polish forms.
    it.each(['second', 'minute', 'hour', 'week', 'month', 'year'])(
      'Polish %s has three different forms',
      (unit) => {
        const forms = [unit, `${unit}s`, `${unit}s2`].map((form) =>
          dictionaries.pl.get(`global.time.${form}`),
        );
        // A set drops equal texts, so its size is 3 only when no two forms match. A single missing
        // form would count as a distinct undefined; that all three exist is checked by the test of
        // the bare, "s" and "s2" forms.
        expect(new Set(forms).size).toBe(3);
      },
    );
  });

  it('fills the same parameters in both languages', () => {
    // Arrays compare by identity, so the sorted names are joined into strings first. A parameter
    // renamed, dropped or added in one language puts the key in the list, whichever language holds
    // the change.
    const differing = [...dictionaries.en]
      .filter(
        ([key, text]) =>
          placeholders(text).join() !== placeholders(dictionaries.pl.get(key)).join(),
      )
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('is translated into Polish, not copied from English', () => {
    // Words that are the same in both languages.
    const sameInBoth = new Set([
      'global.occupation.student',
      'global.user.level.student',
      'error.H0025',
      'global.label.ranking',
      'global.patients.patient.bmi',
      'global.label.login',
    ]);
    // Only a text identical to the English one is caught; a difference in a single character
    // passes. A key missing from Polish gives undefined and is not reported here but by the key
    // comparison.
    const copied = [...dictionaries.en]
      .filter(([key, text]) => !sameInBoth.has(key) && dictionaries.pl.get(key) === text)
      .map(([key]) => key);
    expect(copied).toEqual([]);
  });
});
