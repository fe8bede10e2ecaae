/**
 * Reading replies: a reply of `count` complete activities read into `Activity` models, and one
 * of `count` posts into `Post`, each against a plain `JSON.parse` of the same text, the two timed
 * turn about. Run by bench/run.mjs as `tsx --require ./bench/nativeShim.cjs bench/read.ts`; prints
 * one JSON line.
 */
import { activityJson } from '../devserver/routes/activity';
import { postJson } from '../devserver/routes/post';
import { ok } from '../devserver/envelope';
import { Store } from '../devserver/store';
import { Activity } from '@/models/activity';
import { Post } from '@/models/post';

const args = new Map(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=');
    return [key, value ?? '1'] as const;
  }),
);
const count = Number(args.get('count') ?? 1000);
const rounds = Number(args.get('rounds') ?? 15);
const VIEWER = 1;

type Json = Record<string, unknown>;

/** `count` distinct records made from the seeded ones, each a complete object of the wire. */
function replyText(records: Json[]): string {
  const bag = Array.from({ length: count }, (_, index) => ({
    ...records[index % records.length],
    id: index + 1,
  }));
  return JSON.stringify(
    ok(
      bag,
      bag.map((record) => record.id as number),
    ),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Times one call in ms, repeated until at least 20 ms have passed so the timer's grain vanishes. */
function timeOf(run: () => unknown): number {
  let reps = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  do {
    run();
    reps++;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  } while (elapsed < 20);
  return elapsed / reps;
}

function bench(text: string, read: (element: Json) => unknown) {
  const parse = () => JSON.parse(text) as { bag: Json[] };
  const readAll = () => parse().bag.map(read);
  // Warm both paths so the first timed round is not the optimiser's.
  for (let i = 0; i < 5; i++) {
    parse();
    readAll();
  }
  const parseMs: number[] = [];
  const readMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      parseMs.push(timeOf(parse));
      readMs.push(timeOf(readAll));
    } else {
      readMs.push(timeOf(readAll));
      parseMs.push(timeOf(parse));
    }
  }
  const parsed = median(parseMs);
  const models = median(readMs);
  return {
    count,
    bytes: Buffer.byteLength(text),
    jsonParseMs: parsed,
    readMs: models,
    ratio: models / parsed,
  };
}

const store = new Store();
const activities = store.activities.activities.map((row) => activityJson(store, row, VIEWER));
const posts = store.posts.posts.map((row) => postJson(store, row, VIEWER));

const activityText = replyText(activities);
const postText = replyText(posts);
// A reply that does not read is no benchmark: fail loudly before timing anything.
(JSON.parse(activityText) as { bag: Json[] }).bag.forEach((element) => Activity.fromMap(element));
(JSON.parse(postText) as { bag: Json[] }).bag.forEach((element) => Post.fromJson(element));

console.log(
  JSON.stringify({
    activities: bench(activityText, (element) => Activity.fromMap(element)),
    posts: bench(postText, (element) => Post.fromJson(element)),
  }),
);
