/**
 * Decoding benchmark: `parseJson` plus the record parsers on 10,000-record
 * answers shaped like the local back end's, against a plain `JSON.parse` of
 * the same text, measured side by side in one run (interleaved repetitions,
 * medians); then the stepped decoder (`parseJsonInSteps`, as the client
 * decodes long list answers) beside `parseJson` on the same texts, its turns
 * handed back at once so that only the decoding is timed; then number
 * literals of 1,000,000 and 3,000,000 digits, whose times should grow with
 * their length.
 *
 *   npx tsx scripts/bench-decode.ts [--runs 15]
 */
import { parseJson, parseJsonInSteps, textForm } from '../src/data/api/json';
import { FieldReader, RecordParseError } from '../src/data/models/fields';
import { CourseList, LectureList, StudentExamList } from '../src/data/models/lists';
import { loadSeed } from '../local-backend/seed';
import { BackendState } from '../local-backend/state';
import { Records } from '../local-backend/records';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const RECORDS = 10_000;

const seed = loadSeed();
const records = new Records(new BackendState(seed));

/** The seed's items, repeated with fresh ids and names until there are `RECORDS` of them. */
function many<T extends { id: number }>(items: readonly T[], rename: (item: T, n: number) => Partial<T>): T[] {
  return Array.from({ length: RECORDS }, (_, n) => {
    const item = items[n % items.length]!;
    return { ...item, id: n + 1, ...rename(item, n) };
  });
}

const courses = many(seed.courses, (c, n) => ({ name: `${c.name} ${n}`, cost: (n * 7) % 500 }));
const lectures = many(seed.lectures, (l, n) => ({ name: `${l.name} ${n}`, cost: (n * 3) % 90 }));
const exams = many(seed.exams, (e, n) => ({ title: `${e.title} ${n}` }));
const student = seed.students[0]!;

interface Case {
  readonly name: string;
  readonly text: string;
  readonly decode: (text: string) => unknown;
}

const cases: Case[] = [
  {
    name: 'courses',
    text: JSON.stringify(courses.map((c) => records.course(c))),
    decode: (text) => CourseList.fromJson(parseJson(text)),
  },
  {
    name: 'lectures',
    text: JSON.stringify(lectures.map((l) => records.lecture(l))),
    decode: (text) => LectureList.fromJson(parseJson(text)),
  },
  {
    name: 'student exams',
    text: JSON.stringify(
      exams.map((e, n) =>
        records.studentExam(
          e,
          {
            exam_id: e.id,
            bought: true,
            attempts: n % 3,
            ended: n % 3 > 0,
            degree: n % 11,
            pass: n % 2,
            created_at: '2024-10-01T08:00:00.000000Z',
            updated_at: '2024-10-02T08:00:00.000000Z',
          },
          student.id,
        ),
      ),
    ),
    decode: (text) => StudentExamList.fromJson(parseJson(text)),
  },
];

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const ms = (x: number): string => `${x.toFixed(1).padStart(8)} ms`;

console.log(`${RECORDS.toLocaleString('en')} records per answer, ${runs} interleaved runs, medians\n`);
console.log(`${'answer'.padEnd(14)}${'size'.padStart(9)}${'JSON.parse'.padStart(13)}${'decode+parse'.padStart(15)}  ratio  goal`);

// Warm both paths up before measuring, so that neither is timed while it compiles.
for (let i = 0; i < 3; i++) {
  for (const c of cases) {
    JSON.parse(c.text);
    c.decode(c.text);
  }
}
for (const c of cases) {
  const native: number[] = [];
  const ours: number[] = [];
  for (let r = 0; r < runs; r++) {
    // Alternate which goes first, so that neither always runs on a warmer cache.
    if (r % 2 === 0) {
      native.push(time(() => JSON.parse(c.text)));
      ours.push(time(() => c.decode(c.text)));
    } else {
      ours.push(time(() => c.decode(c.text)));
      native.push(time(() => JSON.parse(c.text)));
    }
  }
  const ratio = median(ours) / median(native);
  const size = `${(c.text.length / 1e6).toFixed(1)} MB`;
  console.log(
    `${c.name.padEnd(14)}${size.padStart(9)}${ms(median(native)).padStart(13)}${ms(median(ours)).padStart(15)}  ${ratio.toFixed(2)}x  ≤ 2x ${ratio <= 2 ? 'met' : 'MISSED'}`,
  );
}

// The stepped decoder against the one-pass decoder on the same texts: what the steps cost, turns aside.
const stepCases = [
  { name: 'courses', text: cases[0]!.text },
  { name: 'small numbers', text: JSON.stringify(Array.from({ length: 500_000 }, (_, n) => n % 1000)) },
  { name: 'small objects', text: JSON.stringify(Array.from({ length: 100_000 }, (_, n) => ({ id: n, ok: n % 2 === 0 }))) },
];
const noWait = (): Promise<void> => Promise.resolve();
async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
console.log(`\nthe stepped decoder, ${runs} interleaved runs, medians (its turns come back at once)`);
console.log(`${'answer'.padEnd(14)}${'size'.padStart(9)}${'parseJson'.padStart(13)}${'in steps'.padStart(13)}  ratio`);
for (const c of stepCases) {
  const stepped = () => parseJsonInSteps(c.text, { yieldTurn: noWait });
  for (let i = 0; i < 3; i++) {
    parseJson(c.text);
    await stepped();
  }
  const whole: number[] = [];
  const steps: number[] = [];
  for (let r = 0; r < runs; r++) {
    if (r % 2 === 0) {
      whole.push(time(() => parseJson(c.text)));
      steps.push(await timeAsync(stepped));
    } else {
      steps.push(await timeAsync(stepped));
      whole.push(time(() => parseJson(c.text)));
    }
  }
  const size = `${(c.text.length / 1e6).toFixed(1)} MB`;
  console.log(`${c.name.padEnd(14)}${size.padStart(9)}${ms(median(whole)).padStart(13)}${ms(median(steps)).padStart(13)}  ${(median(steps) / median(whole)).toFixed(2)}x`);
}

// A number literal of n digits: its text form, and a record parse that must refuse it as too large.
const longRuns = Math.max(5, Math.min(runs, 9));
const lengths = [1_000_000, 3_000_000] as const;
const digits = lengths.map((n) => '9'.repeat(n));
const member = lengths.map((n) => `{"id": ${'7'.repeat(n)}}`);
const longCases = [
  { name: 'textForm', work: (i: number) => textForm(parseJson(digits[i]!)) },
  {
    name: 'readInt',
    work: (i: number) => {
      try {
        FieldReader.of(parseJson(member[i]!), 'Bench').readInt('id');
      } catch (error) {
        if (!(error instanceof RecordParseError)) throw error;
      }
    },
  },
];
console.log(`\nlong number literals, ${longRuns} interleaved runs, medians`);
console.log(`${'work'.padEnd(14)}${'1e6 digits'.padStart(13)}${'3e6 digits'.padStart(13)}  ratio  power  goal`);
for (const c of longCases) {
  const samples: number[][] = [[], []];
  c.work(0);
  for (let r = 0; r < longRuns; r++) {
    for (const i of r % 2 === 0 ? [0, 1] : [1, 0]) samples[i]!.push(time(() => c.work(i)));
  }
  const [short, long] = samples.map(median) as [number, number];
  const ratio = long / short;
  // Three times the digits: time linear in the length grows 3x (power 1), a square 9x (power 2).
  const power = Math.log(ratio) / Math.log(3);
  console.log(
    `${c.name.padEnd(14)}${ms(short).padStart(13)}${ms(long).padStart(13)}  ${ratio.toFixed(2)}x  ${power.toFixed(2).padStart(5)}  linear (power 1, at most 1.3) ${power <= 1.3 ? 'met' : 'MISSED'}`,
  );
}
