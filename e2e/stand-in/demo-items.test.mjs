// Every item the demo lists opens and plays, and a case's debrief and follow-up quizzes are its own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';

import ts from 'typescript';

import { handlers as caseHandlers } from './handlers/case.mjs';
import { handlers as catalogueHandlers } from './handlers/catalogue.mjs';
import { handlers as interviewHandlers } from './handlers/interview.mjs';
import { handlers as loginHandlers } from './handlers/login.mjs';
import { handlers as quizHandlers } from './handlers/quiz.mjs';
import { handlers as treatmentHandlers } from './handlers/treatment.mjs';
import { handlers as summaryHandlers } from './handlers/summary.mjs';
import { state } from './state.mjs';

const token = 'standin-token-demo';
const QUIZ = 1;
const QUESTION = 2;
const ARTICLE = 3;

const listed = () =>
  Object.entries(state.data.catalogue.items).flatMap(([queue, items]) =>
    items.map((item) => ({ queue, item })),
  );

/** Opens a queue quiz item as the catalogue does: a fresh run unless it was started before. */
function openQuiz(queue, item) {
  if (item.created_at || item.closed_date) return item.id;
  const started = catalogueHandlers.quizStart({
    token,
    params: { caseQueue: queue, quizHash: item.id, mode: item.mode },
  });
  assert.equal(started.status, 200);
  return started.body.uuid;
}

/** Answers every open question with its first answer; the attempt is then closed. */
function play(family, userQuiz, query = {}) {
  const prefix = family === 'queues' ? 'queueQuiz' : 'caseQuiz';
  let view = quizHandlers[`${prefix}Get`]({ token, params: { userQuiz }, query });
  assert.equal(view.status, 200, `${userQuiz} opens`);
  let question = view.body.next_question;
  let steps = 0;
  while (question) {
    const quizAnswer = question.answers[0].uuid;
    const params = { userQuiz, quizQuestion: question.uuid, quizAnswer };
    view = quizHandlers[`${prefix}Next`]({ token, params, body: { timer: 3 } });
    assert.equal(view.status, 200);
    question = view.body.next_question;
    assert.ok(++steps < 100);
  }
  return quizHandlers[`${prefix}Get`]({ token, params: { userQuiz }, query }).body;
}

describe('the demo catalogue', () => {
  beforeEach(() => state.reset());

  it('lets every quiz be opened and played to its end, a finished one shown as it ended', () => {
    const quizzes = listed().filter(({ item }) => [QUIZ, QUESTION].includes(item.type));
    assert.ok(quizzes.length >= 4);
    for (const { queue, item } of quizzes) {
      const userQuiz = openQuiz(queue, item);
      const opened = quizHandlers.queueQuizGet({ token, params: { userQuiz } });
      assert.equal(opened.status, 200, `${item.name} opens`);
      assert.equal(opened.body.name, item.name);
      assert.equal(Boolean(opened.body.closed_date), Boolean(item.closed_date), item.name);
      if (!item.closed_date) assert.ok(play('queues', userQuiz).closed_date, item.name);
      const summary = quizHandlers.queueQuizSummary({ token, params: { userQuiz }, query: {} });
      assert.equal(summary.status, 200);
      assert.ok(summary.body.questions.length > 0);
    }
  });

  it('reopens a started quiz by its own id at the same run', () => {
    const { queue, item } = listed().find(({ item }) => item.name === 'ECG rhythm strips');
    const run = openQuiz(queue, item);
    const [question] = quizHandlers.queueQuizGet({ token, params: { userQuiz: run } }).body
      .next_question.answers;
    quizHandlers.queueQuizNext({
      token,
      params: { userQuiz: run, quizQuestion: 'qe-1', quizAnswer: question.uuid },
      body: { timer: 4 },
    });
    assert.ok(item.created_at);
    const again = quizHandlers.queueQuizGet({ token, params: { userQuiz: openQuiz(queue, item) } });
    assert.equal(again.body.next_question.uuid, 'qe-2');
  });

  it('opens every lesson with its sections', () => {
    const articles = listed().filter(({ item }) => item.type === ARTICLE);
    assert.ok(articles.length >= 3);
    for (const { queue, item } of articles) {
      const lesson = catalogueHandlers.courseLessonStart({
        token,
        params: { caseQueue: queue, hash: item.id },
      });
      assert.equal(lesson.status, 200, item.title);
      assert.equal(lesson.body.title, item.title);
      assert.ok(lesson.body.sections.length > 0, item.title);
      assert.ok(
        lesson.body.sections.every((section) => section.content),
        item.title,
      );
    }
  });

  it('reads an item without a written lesson as a section of its description', () => {
    const item = { id: 'a-new', type: ARTICLE, title: 'Fever in children', description: 'When.' };
    state.data.catalogue.items['q-cardio'].push(item);
    const lesson = catalogueHandlers.courseLessonStart({
      token,
      params: { caseQueue: 'q-cardio', hash: 'a-new' },
    });
    assert.deepEqual(lesson.body.sections, [
      { title: 'Fever in children', description: '', content: '<p>When.</p>' },
    ]);
  });
});

describe('the debrief of a case the demo ran', () => {
  beforeEach(() => state.reset());

  const worked = ['2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4', '5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52'];

  it('shows that case, not the model patient', () => {
    for (const basket of worked) {
      const record = caseHandlers.caseRecord({ token, params: { basket } }).body;
      const summary = summaryHandlers.summaryGet({ token, params: { basket } }).body;
      assert.equal(summary.basket.id, basket);
      assert.equal(summary.basket.patient.name, `${record.patient.name} ${record.patient.surname}`);
      assert.equal(summary.basket.patient.face, record.patient.face);
      assert.equal(summary.basket.patient.age, record.patient.age);
    }
    const [first, second] = worked.map(
      (basket) => summaryHandlers.summaryGet({ token, params: { basket } }).body.basket.patient,
    );
    assert.notEqual(first.name, second.name);
  });

  it('gives each case its own follow-up quiz: a second case starts where nothing is answered', () => {
    const starts = worked.map((basket) => {
      const summary = summaryHandlers.summaryGet({ token, params: { basket } }).body;
      assert.ok(summary.quizzes.every((quiz) => !quiz.closed_date));
      const [quiz] = summary.quizzes;
      return summaryHandlers.caseQuizStart({
        token,
        params: { caseQueue: quiz.case_queue, quizHash: quiz.hash, mode: quiz.mode, basket },
      }).body.uuid;
    });
    assert.notEqual(starts[0], starts[1]);
    assert.ok(play('patients', starts[0], { basket: worked[0] }).closed_date);
    const second = quizHandlers.caseQuizGet({
      token,
      params: { userQuiz: starts[1] },
      query: { basket: worked[1] },
    });
    assert.equal(second.body.closed_date, null);
    assert.ok(second.body.next_question);
  });
});

describe('the demo accounts the README names', () => {
  beforeEach(() => state.reset());

  it('sign in with the password it gives, one of them on the Polish screens', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const password = /password `([^`]+)`/.exec(readme)?.[1];
    const emails = [...readme.matchAll(/`([^`\s]+@kuravo\.test)`/g)].map((match) => match[1]);
    assert.ok(password);
    const languages = emails.map((email) => {
      const signedIn = loginHandlers.passwordLogin({ body: { email, password } });
      assert.equal(signedIn.status, 200, email);
      return state.accountFor(signedIn.body.access_token).langKey;
    });
    assert.ok(languages.includes('en'));
    assert.ok(languages.includes('pl'));
  });
});

describe('an order the demo stores', () => {
  beforeEach(() => state.reset());

  const basket = '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311';
  const store = (body) => treatmentHandlers.treatmentStore({ token, params: { basket }, body });
  const stored = () => treatmentHandlers.treatmentOrders({ token, params: { basket } }).body;

  it('keeps a chosen dose proposal and a custom dose as drug orders with their names', () => {
    const [proposal] = state.data.treatment.proposals['p-asa-300'];
    // A proposal goes as the proposal's fields under the drug's uuid and unit id, with no type.
    store({ ...proposal, uuid: 'p-asa-300', unit: 1 });
    store({ uuid: 'p-heparin', amount: 2.5, inTreatmentUnit: 3, value: 1, route: 1, form: 0 });
    store({ uuid: 'm-defib', type: 1 });
    assert.deepEqual(
      stored().map(({ type, medicament_name, name, amount, value }) => ({
        type,
        medicament_name,
        name,
        amount,
        value,
      })),
      [
        { type: 0, medicament_name: 'Polopiryna', name: undefined, amount: 1, value: 300 },
        { type: 0, medicament_name: 'Heparinum', name: undefined, amount: 2.5, value: 1 },
        {
          type: 1,
          medicament_name: undefined,
          name: 'Defibrylacja elektryczna',
          amount: undefined,
          value: undefined,
        },
      ],
    );
  });
});

/** The client's own hotspot tables: what the body maps draw, compiled from its source. */
async function clientMaps() {
  const source = new URL(
    '../../src/app/features/pages/patient/examination/examination-points.ts',
    import.meta.url,
  );
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript,${encodeURIComponent(outputText)}`);
}

describe('the physical examination of every demo case', async () => {
  const { getPointsOfExamination } = await clientMaps();
  beforeEach(() => state.reset());

  const cases = () =>
    listed()
      .filter(({ item }) => item.type === 0 && item.patient)
      .map(({ item }) => ({ id: item.id, sex: item.patient.sex === 'female' ? 1 : 0 }));
  const examine = (basket, params) =>
    interviewHandlers.caseExamine({ token, params: { basket, ...params }, publish: () => 0 });
  const text = (findings) => findings.map((finding) => finding.value).join(' ');

  /** Taps every hotspot of every region a case's map draws; the findings by region/side/category/uid. */
  function examineEverything(basket, sex) {
    const found = new Map();
    const regions = interviewHandlers.caseRegions({ token }).body.slice(1);
    for (const region of regions) {
      const map = getPointsOfExamination(region.uid);
      assert.deepEqual(
        map.sites.map((side) => side.type),
        region.sites,
        `${region.uid}: the sides drawn`,
      );
      const drawn = new Set(map.sites.flatMap((side) => side.categories.map((cell) => cell.type)));
      assert.deepEqual(
        [...drawn].sort(),
        [...region.categories].sort(),
        `${region.uid} categories`,
      );
      const tree = interviewHandlers.regionTree({
        token,
        params: { basket, bodyElement: region.uuid },
      }).body;
      for (const side of map.sites) {
        for (const cell of side.categories) {
          const where = `${basket} ${region.uid} ${side.type}/${cell.type}`;
          const subtree = tree.children.find(
            (child) => child.site === side.type && child.category === cell.type,
          );
          assert.ok(subtree, `${where}: a subtree`);
          const cellParams = { category: String(cell.type), site: String(side.type) };
          for (const point of cell.points) {
            if (point.special || point.closeSpecial) continue;
            const node = subtree.children.find((child) => child.uid === point.uid.toUpperCase());
            if (point.gender !== undefined && point.gender !== sex) {
              assert.equal(node, undefined, `${where} ${point.uid}: the other sex's point`);
              continue;
            }
            const reply = point.global
              ? examine(basket, { bodyElement: region.uuid, examination: '0', ...cellParams })
              : (assert.ok(node, `${where} ${point.uid}: in the tree`),
                examine(basket, {
                  bodyElement: node.uuid,
                  examination: '2',
                  parent: node.path,
                  ...cellParams,
                }));
            assert.equal(reply.status, 200);
            const findings = reply.body;
            assert.ok(findings.length > 0, `${where} ${point.uid}: findings`);
            for (const finding of findings) {
              assert.ok(['text', 'AUDIO'].includes(finding.type), `${where} ${point.uid}`);
              assert.ok(finding.value, `${where} ${point.uid}: a text`);
            }
            if (cell.type === 1 && !point.global) {
              assert.equal(findings.length, 1, `${where} ${point.uid}: one recording`);
              const sound = interviewHandlers.soundStream({
                token,
                params: { sound: findings[0].file },
              });
              assert.equal(sound.status, 200, `${where} ${point.uid}: ${findings[0].file}`);
              assert.equal(sound.body.subarray(0, 4).toString(), 'RIFF');
            }
            found.set(`${region.uid}/${side.type}/${cell.type}/${point.uid.toUpperCase()}`, {
              findings,
              global: point.global === true,
            });
          }
        }
      }
    }
    return found;
  }

  it('holds every drawn point in the tree of each side and category and answers it', () => {
    const all = cases();
    assert.equal(all.length, 11);
    for (const { id, sex } of all) assert.ok(examineEverything(id, sex).size > 100, id);
  });

  const [jan, maria, piotr, ewa, tomasz, zofia, adam, helena, krzysztof, irena, marek] = [
    '8c1f3a52-6d0e-4f7b-9a21-5be0c4a7f311',
    '2b7d90e4-13aa-4c62-8f05-71c9d2e6a8b4',
    '5a9c2e17-4b6d-4e80-a3f1-c28b7d0e9a52',
    'a61d7f38-2c94-4e0b-8b57-3f9e0c2d6a14',
    'd9b05e63-71fa-4c28-a4e9-6b2c8d1f0e39',
    '6c4e9a27-3b15-4d8f-a2c7-81f0d5b9e6a3',
    'e58a1b6d-0c79-4f32-b4d8-2a7e9c0f5b16',
    '49c2b7e0-d815-4a6f-b3c9-7e0f1a2d8c65',
    '3a8f2d61-c04b-4e7d-95a2-b6e1f0c9d784',
    'course-case-01-7f3a9b',
    'course-case-02-2c8e4d',
  ];
  const sexOf = (id) => cases().find((entry) => entry.id === id).sex;

  it("finds what each case's clinical picture shows", () => {
    const signs = [
      [jan, 'CHEST/0/1/MITRAL_VALVE', /murmur/],
      [jan, 'CHEST/0/1/CHEST_BASE_RIGHT', /crackles/],
      [maria, 'CHEST/0/1/CHEST_BASE_LEFT', /crackles/],
      [maria, 'CHEST/1/1/SUBSCAPULAR_RIGHT', /crackles/],
      [maria, 'CHEST/0/1/MITRAL_VALVE', /S3 gallop/],
      [maria, 'NECK/0/0/NECK', /[Jj]ugular venous pressure raised/],
      [maria, 'LOWER_LIMBS/0/2/LEG_SKIN_RIGHT', /[Pp]itting oedema/],
      [piotr, 'CHEST/0/1/MITRAL_VALVE', /[Ii]rregularly irregular/],
      [piotr, 'UPPER_LIMBS/0/2/RADIAL_ARTERY_RIGHT', /irregularly irregular/],
      [ewa, 'CHEST/0/1/ERB_VALVE', /friction rub/],
      [tomasz, 'CHEST/0/1/AORTIC_VALVE', /[Ee]arly diastolic/],
      [tomasz, 'UPPER_LIMBS/0/2/RADIAL_ARTERY_LEFT', /weaker/],
      [zofia, 'CHEST/0/1/TRICUSPID_VALVE', /36\/min/],
      [zofia, 'NECK/0/0/NECK', /[Cc]annon a waves/],
      [helena, 'CHEST/0/1/MITRAL_VALVE', /pansystolic murmur at the apex/],
      [helena, 'UPPER_LIMBS/0/2/SKIN_ARM_LEFT', /Osler/],
      [irena, 'ABDOMEN/0/2/ABDOMEN_MIDDLE_LOWER', /pubic/],
      [marek, 'ABDOMEN/0/2/ABDOMEN_LEFT_LOWER', /guarding/],
      [marek, 'ABDOMEN/0/1/ABDOMEN_MIDDLE_UPPER', /absent/],
    ];
    const examined = new Map();
    for (const [id, at, sign] of signs) {
      if (!examined.has(id)) examined.set(id, examineEverything(id, sexOf(id)));
      const { findings } = examined.get(id).get(at);
      assert.match(text(findings), sign, `${id} ${at}`);
      assert.ok(
        findings.some((finding) => finding.pathological === true),
        `${id} ${at}`,
      );
    }
  });

  it('reads normal where the picture shows nothing', () => {
    const normal = [
      [adam, () => true],
      [piotr, (at) => /^CHEST\/\d\/[123]\/(?!HEART|.*_VALVE)/.test(at)],
      [krzysztof, (at) => at.startsWith('CHEST/') && !at.endsWith('_VALVE')],
      [ewa, (at) => at.startsWith('CHEST/1/')],
    ];
    for (const [id, where] of normal) {
      for (const [at, { findings }] of examineEverything(id, sexOf(id))) {
        if (!where(at)) continue;
        assert.ok(
          findings.every((finding) => finding.pathological === false),
          `${id} ${at}: ${text(findings)}`,
        );
      }
    }
  });

  it('gives each case its own general result, and "Examine all" finds what its points find', () => {
    const general = cases().map(
      ({ id }) =>
        examine(id, { bodyElement: 'r-whole', examination: '2', category: '0', site: '0' }).body,
    );
    assert.equal(new Set(general.map(text)).size, general.length);
    for (const [id, category, site, uid] of [
      [maria, '1', '0', 'CHEST_BASE_RIGHT'],
      [piotr, '2', '0', 'RADIAL_ARTERY_LEFT'],
      [marek, '2', '0', 'ABDOMEN_RIGHT_UPPER'],
    ]) {
      const region = uid.startsWith('ABDOMEN')
        ? 'r-abdomen'
        : uid.startsWith('RADIAL')
          ? 'r-upper'
          : 'r-chest';
      const tree = examine(id, { bodyElement: region, examination: '2', category, site }).body;
      const node = tree.find((entry) => entry.uid === uid);
      assert.ok(node, `${id} ${uid}`);
      assert.ok(Array.isArray(node.result));
      const point = examine(id, {
        bodyElement: node.uuid,
        examination: '2',
        category,
        site,
        parent: node.path,
      }).body;
      assert.equal(text(node.result), text(point));
      assert.equal(node.result[0].pathological, true, `${id} ${uid}`);
    }
  });
});
