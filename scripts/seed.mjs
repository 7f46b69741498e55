#!/usr/bin/env node
// Loads the sample reading content and reminder texts into the local emulators with administrator rights (rules
// bypassed, as content maintained outside the app is written): ScheduleNotification, JournalTips, Tips and
// Articals, plus the tip and article pictures into the Storage stand-in.
//
//   node scripts/seed.mjs          (emulators and stand-ins running; EMULATOR_PORT_OFFSET as for them)
//
// Running it again rewrites the sample texts and pictures but keeps the `Readers` users have collected.
import { createHash } from 'node:crypto';
import { firestoreBase, localServices, PROJECT_ID } from './lib/local.mjs';
import { samplePicture } from '../stand-ins/pictures.mjs';

/**
 * Each key becomes a document id under `ScheduleNotification`, and the object beside it is written
 * as that document's fields, so a property added here becomes a stored field of the same name.
 */
const reminders = {
  PROGRAM_JOIN: {
    title: 'Your program is waiting',
    message: 'You have joined a program. Open Morvellane to see who is training with you.',
  },
  APP_NOT_OPEN: {
    title: 'We miss you',
    message: 'You have not opened Morvellane for three days. Log today\u2019s meals and keep your streak going.',
  },
  COMPLETE_WEEKLY_JOURNAL: {
    title: 'Complete your weekly journal',
    message: 'A new program week starts today. Take a minute to fill in last week\u2019s journal.',
  },
};

// The journal picks a tip by a random document id, so the sample tips get ids spread as the store's own are
// (the same ones on every run, so a second run rewrites them).
const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * The id comes from the tip's position alone: index 0 hashes `journal-tip-1`, and 20 of the
 * digest's 32 bytes give one character each. Editing a text therefore rewrites the same document,
 * while inserting a tip in the middle moves the later texts to other ids, and dropping the last
 * one leaves its old document in the store.
 */
function sampleTipId(index) {
  const bytes = createHash('sha256')
    .update(`journal-tip-${index + 1}`)
    .digest();
  // The remainder maps a byte onto the 62 characters: 200 % 62 is 14, which picks `O`. The first
  // eight letters come up slightly more often, because 256 is not a multiple of 62; that does not
  // matter for spreading ids.
  return [...bytes.subarray(0, 20)].map((byte) => ID_CHARACTERS[byte % ID_CHARACTERS.length]).join('');
}

const journalTips = [
  'Log your meals right after eating: memory fades fast.',
  'Two bottles of water before lunch is a good start to the day.',
  'Weigh yourself on the same day each week, in the morning.',
  'A handful of nuts is a better snack than a biscuit.',
  'Add a short walk after dinner and log it as a workout.',
  'Plan tomorrow\u2019s breakfast tonight.',
];

/**
 * `id` and `colours` steer the seeding and are not stored; the other property names go into the
 * document exactly as spelled here. `ImageName` is also the file name the picture is uploaded
 * under, so text and picture stay matched.
 */
const tips = [
  {
    id: 'tip-01',
    Description: 'Start the day with a glass of water before coffee.',
    Author: 'Coach Rowan',
    ImageName: 'water-first.png',
    colours: ['#2276FF', '#EFF3F9'],
  },
  {
    id: 'tip-02',
    Description: 'Fill half the plate with vegetables.',
    Author: 'Dr. Ilse Varga',
    ImageName: 'half-plate.png',
    colours: ['#00A650', '#FBFFFE'],
  },
  {
    id: 'tip-03',
    Description: 'Sleep is part of training: aim for seven hours.',
    Author: 'Coach Rowan',
    ImageName: 'sleep-well.png',
    colours: ['#1E1D2C', '#716F6F'],
  },
  {
    id: 'tip-04',
    Description: 'Protein with every meal keeps you full for longer.',
    Author: 'Mara Lind',
    ImageName: 'protein.png',
    colours: ['#A4CB0A', '#1E1D2C'],
  },
  {
    id: 'tip-05',
    Description: 'Stand up and stretch once an hour.',
    Author: 'Dr. Ilse Varga',
    ImageName: 'stretch.png',
    colours: ['#FF6666', '#FBFFFE'],
  },
];

/**
 * Same split as for the tips: `id` names the document, `colours` feeds the picture, and the rest
 * is stored.
 */
const articles = [
  {
    id: 'article-01',
    Title: 'Why Water Comes First',
    Description:
      'Even mild dehydration makes training feel harder. Keep a bottle in sight and drink before you are thirsty.',
    ImageName: 'water.png',
    colours: ['#2276FF', '#1E1D2C'],
  },
  {
    id: 'article-02',
    Title: 'The Slow-Energy Breakfast',
    Description: 'Oats, yoghurt and fruit release energy slowly, so the mid-morning dip never comes.',
    ImageName: 'breakfast.png',
    colours: ['#A4CB0A', '#FBFFFE'],
  },
  {
    id: 'article-03',
    Title: 'Rest Days Count',
    Description: 'Muscles grow between sessions, not during them. Plan at least one rest day a week.',
    ImageName: 'rest-day.png',
    colours: ['#716F6F', '#EFF3F9'],
  },
  {
    id: 'article-04',
    Title: 'Reading a Nutrition Label',
    Description: 'Serving size first, then calories, then sugar: everything else on the label depends on the serving.',
    ImageName: 'label.png',
    colours: ['#FF6666', '#1E1D2C'],
  },
];

/**
 * Wraps a value in the typed JSON of Firestore's REST interface. Integers travel as strings there,
 * so 5 becomes `{ integerValue: '5' }` while 2.5 becomes `{ doubleValue: 2.5 }`. Dates are tested
 * first, or they would fall through to text; whatever matches no branch is stored as its string
 * form, so `true` would arrive as the text "true".
 */
function value(v) {
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  return { stringValue: String(v) };
}

/** Writes the given fields of one document, leaving its other fields (such as `Readers`) as they are. */
async function writeDocument(path, fields) {
  // Names each written field, giving for example
  // `updateMask.fieldPaths=title&updateMask.fieldPaths=message`. Without a mask the PATCH would
  // replace the whole document and drop the collected `Readers`.
  const mask = Object.keys(fields)
    .map((name) => `updateMask.fieldPaths=${encodeURIComponent(name)}`)
    .join('&');
  // `path` goes in unescaped because its slash separates collection from document id.
  const url = `${firestoreBase()}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}?${mask}`;
  const reply = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, value(v)])) }),
  });
  // `fetch` rejects only when no response arrives, so a refusal by status has to be turned into an
  // error here.
  if (!reply.ok) throw new Error(`Firestore refused ${path}: ${reply.status} ${await reply.text()}`);
}

/**
 * Stores one PNG under `path` in the bucket; a refusal throws, which ends the upload loop in
 * `main`.
 */
async function uploadPicture(path, bytes) {
  const { host, port } = localServices().storage;
  // `||` makes an empty variable fall back to the project's default bucket name as well as an
  // unset one.
  const bucket = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || `${PROJECT_ID}.appspot.com`;
  // The object name is a query parameter, so its slashes are escaped too:
  // `Tips/Images/protein.png` is sent as `Tips%2FImages%2Fprotein.png`.
  const url = `http://${host}:${port}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(path)}`;
  const reply = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
    body: bytes,
  });
  if (!reply.ok) throw new Error(`The Storage stand-in refused ${path}: ${reply.status} ${await reply.text()}`);
}

// Creation times a day apart, oldest first, so the collection order is the order listed here.
function createdAt(index) {
  // Months count from zero, so 9 is October: index 0 is the 1st at 08:00 UTC and index 4 the 5th.
  // Fixed times keep the order the same on every run and in any time zone.
  return new Date(Date.UTC(2026, 9, 1 + index, 8, 0, 0));
}

/**
 * Texts go first and outside the `try`: if one write fails, the promise rejects and nothing after
 * it runs. Pictures have their own handler, so their failure leaves the seeded texts in place.
 */
async function main() {
  for (const [kind, texts] of Object.entries(reminders)) await writeDocument(`ScheduleNotification/${kind}`, texts);
  for (const [i, Description] of journalTips.entries()) {
    await writeDocument(`JournalTips/${sampleTipId(i)}`, { Description });
  }
  // The destructuring takes `id` and `colours` out, so `fields` holds just what is to be stored.
  for (const [i, { id, colours: _colours, ...fields }] of tips.entries()) {
    await writeDocument(`Tips/${id}`, { ...fields, CreatedAt: createdAt(i) });
  }
  for (const [i, { id, colours: _colours, ...fields }] of articles.entries()) {
    await writeDocument(`Articals/${id}`, { ...fields, CreatedAt: createdAt(i) });
  }
  console.log(
    `Seeded ${Object.keys(reminders).length} reminder texts, ${journalTips.length} journal tips, ` +
      `${tips.length} tips and ${articles.length} articles into ${firestoreBase()}.`,
  );

  try {
    for (const tip of tips) await uploadPicture(`Tips/Images/${tip.ImageName}`, samplePicture(...tip.colours));
    for (const article of articles) {
      await uploadPicture(`Articals/Images/${article.ImageName}`, samplePicture(...article.colours));
    }
    console.log(`Uploaded ${tips.length + articles.length} pictures to the Storage stand-in.`);
  } catch (error) {
    // When a connection fails, `fetch` throws a general error and puts the system error in
    // `cause`. A refusal thrown by `uploadPicture` has no `cause`, so its own message is printed.
    const cause =
      error.cause?.code === 'ECONNREFUSED' ? 'it is not running (node stand-ins/storage/server.mjs)' : error.message;
    console.error(`Pictures not uploaded: ${cause}`);
    // Marks the run as failed for the calling shell but lets the process end by itself.
    process.exitCode = 1;
  }
}

// Reached when a text could not be written, since picture errors are handled inside `main`.
main().catch((error) => {
  console.error(
    error.cause?.code === 'ECONNREFUSED'
      ? `The Firestore emulator is not running at ${firestoreBase()}.`
      : error.message,
  );
  process.exit(1);
});
