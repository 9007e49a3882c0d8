// The quiz player and the lesson reader in headless Chromium against the stand-in, without
// throttling: on a quiz of 50 questions the time from the summary's reply to the first frame after
// its rows are drawn, and the script time per stopwatch tick while a question shows; on a lesson
// of 40 sections (about 300 kB) the time from its reply to its drawn sections, and the script time
// per tick of its reading count (target 2 ms per tick).
import {
  drawn,
  ensureStandInBuild,
  launchBrowser,
  median,
  openInApp,
  signIn,
  startStandIn,
  stopStandIn,
} from './bench-kit.mjs';

const QUESTIONS = 50;
const SECTIONS = 40;
const RUNS = 3;
const TICKS = 10;

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

await ensureStandInBuild();
const server = await startStandIn({
  STANDIN_BENCH_QUIZ: String(QUESTIONS),
  STANDIN_BENCH_LESSON: String(SECTIONS),
});
const browser = await launchBrowser();
const summaries = [];
const ticks = [];
const lessons = [];
const lessonTicks = [];
let lessonBytes = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page);

    await page.evaluate(() => performance.clearResourceTimings());
    const rows = page.evaluate(drawn, ['app-quiz .quiz-row', QUESTIONS]);
    await openInApp(page, '/quiz/bench/1/bench-summary');
    const rowsAt = await rows;
    const replyAt = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('/summary'))
          .map((entry) => entry.responseEnd),
      ),
    );
    summaries.push(rowsAt - replyAt);

    const question = page.evaluate(drawn, ['app-quiz .quiz-question .quiz-answer', 4]);
    await openInApp(page, '/quiz/bench/1/bench-question');
    await question;
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await scriptSeconds(cdp);
    await page.waitForTimeout(TICKS * 1000);
    const after = await scriptSeconds(cdp);
    ticks.push(((after - before) * 1000) / TICKS);

    await page.evaluate(() => performance.clearResourceTimings());
    const lessonDrawn = page.evaluate(drawn, ['app-article .article-section', SECTIONS]);
    await openInApp(page, '/lesson/q-course/bench-lesson');
    const sectionsAt = await lessonDrawn;
    const [start] = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/lesson/start'))
        .map((entry) => ({ end: entry.responseEnd, size: entry.decodedBodySize })),
    );
    lessons.push(sectionsAt - start.end);
    lessonBytes = start.size;
    await page.waitForTimeout(1500);
    const lessonBefore = await scriptSeconds(cdp);
    await page.waitForTimeout(TICKS * 1000);
    lessonTicks.push(((await scriptSeconds(cdp)) - lessonBefore) * 100);
    await context.close();
  }
} finally {
  await browser.close();
  await stopStandIn(server);
}
const ms = (value) => `${value.toFixed(1)} ms`;
console.log(
  `Quiz summary of ${QUESTIONS} questions, reply to drawn rows: ${ms(median(summaries))}`,
);
console.log(`Quiz question, script time per 1 s tick: ${ms(median(ticks))} (target 2 ms)`);
console.log(
  `Lesson of ${SECTIONS} sections (${Math.round(lessonBytes / 1024)} kB), reply to drawn sections: ${ms(median(lessons))}`,
);
console.log(`Lesson, script time per 1 s tick: ${ms(median(lessonTicks))} (target 2 ms)`);
