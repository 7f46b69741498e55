// The profile road of the web app against the emulators and the Storage stand-in: a unit switch on Current
// Weight, a value edit and an avatar upload, each checked in the stored profile and still shown after a reload.
import type { Page } from 'playwright-core';

import { samplePicture } from '../stand-ins/pictures.mjs';
import { adminSet, createAccount, documentsWhere, eventually, memberProfile, press, tap, text } from './harness';
import { browserRoads, PASSWORD, signIn } from './roads';

const EMAIL = 'pat@example.com';

const roads = browserRoads();

async function storedProfile(): Promise<Record<string, unknown>> {
  const [profile] = await documentsWhere('UserInformation', 'email', EMAIL);
  return profile.data;
}

async function openProfile(page: Page): Promise<void> {
  await tap(page, 'Me');
  await text(page, 'Weight loss so far');
}

/** Chooses in the open dialog's picker: the answer text opens the wheels, then the select takes the value. */
async function choose(page: Page, answer: string, picker: 'picker-first' | 'picker-second', value: string) {
  // The dialog is drawn last, over the rows that show the same value.
  await page.getByText(answer, { exact: true }).last().click();
  const select = page.getByTestId(picker).filter({ visible: true }).last();
  await select.waitFor();
  await select.selectOption(value);
}

test('a unit switch, an age edit and an avatar upload reach the profile and survive a reload', async () => {
  const uid = await createAccount(EMAIL, PASSWORD, 'Pat Profile');
  const arranged: Record<string, unknown> = {
    ...memberProfile(uid, EMAIL, 'Pat Profile'),
    currentProgram: 'program-9',
  };
  await adminSet(`UserInformation/profile-${uid}`, arranged);
  // The program exists and lists the member, so the Home screen's check keeps it as the current program.
  const start = Math.floor(Date.now() / 1000) - 86400;
  await adminSet('Program/program-9', {
    name: 'Spring',
    admin: uid,
    status: 'Start',
    startDate: start,
    duration: '4',
    endDate: start + 28 * 86400,
    members: [{ userID: uid, userName: 'Pat Profile', email: EMAIL, refID: `profile-${uid}` }],
    invitation: [],
    allTimeMembers: [uid],
    refID: 'program-9',
  });

  const { page } = await roads.open();
  await signIn(page, EMAIL);
  await openProfile(page);
  await text(page, 'Normal');

  // Current Weight 150 lbs switched to kg: 68 kg, the goal 140 lbs becomes 63 kg and the start 150 lbs 68 kg.
  await press(page, 'Edit Current Weight');
  await text(page, 'Save');
  await choose(page, '150 lbs', 'picker-second', 'kg');
  await page
    .getByTestId('popover-backdrop')
    .filter({ visible: true })
    .last()
    .click({ position: { x: 5, y: 5 } });
  await tap(page, 'Save');
  let stored = await eventually(storedProfile, (p) => p.weightMeasuringUnit === 'kg');
  expect(stored).toMatchObject({ weightMeasuringUnit: 'kg', currentWeight: '68', GoalWeight: '63', Weight: '68' });
  // The save wrote the weights alone: the program and the weight log are as they were.
  expect(stored.currentProgram).toBe('program-9');
  expect(stored.currentWeightList).toEqual(arranged.currentWeightList);
  expect(stored).not.toHaveProperty('refID');

  await press(page, 'Edit Age');
  await choose(page, '30', 'picker-first', '41');
  await tap(page, 'Save');
  stored = await eventually(storedProfile, (p) => p.Age === '41');
  expect(stored.Age).toBe('41');

  await press(page, 'Change avatar');
  await text(page, 'Select Avatar');
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Choose from Library..');
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePicture('#A4CB0A', '#1E1D2C') });
  stored = await eventually(storedProfile, (p) => typeof p.profileURL === 'string');
  const url = stored.profileURL as string;
  expect(url).toContain(`userProfile%2F${uid}`);
  // Fetched by the page, whose resolver knows where this run's Storage stand-in listens.
  const picture = await page.evaluate(async (address) => {
    const reply = await fetch(address);
    return { status: reply.status, type: reply.headers.get('content-type') };
  }, url);
  expect(picture).toEqual({ status: 200, type: 'image/png' });

  await page.reload();
  await openProfile(page);
  await text(page, '41');
  await text(page, '68 kg');
  await text(page, '63 kg');
  await page.locator(`img[src="${url}"]`).first().waitFor({ state: 'attached' });
});

test('a height that is not one is refused in the dialog and nothing is stored; a real one is', async () => {
  const uid = await createAccount(EMAIL, PASSWORD, 'Pat Profile');
  await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, EMAIL, 'Pat Profile'));
  const { page } = await roads.open();
  await signIn(page, EMAIL);
  await openProfile(page);
  await text(page, '170 cm');

  await press(page, 'Edit Height');
  const centimetres = page.getByTestId('height-cm').filter({ visible: true }).last();
  for (const typed of ['abc', '5a', '0']) {
    await centimetres.fill(typed);
    await tap(page, 'Save');
    await text(page, "Please enter your height in whole numbers, between 1' 8'' and 8' 11'' (50 to 272 cm).");
  }
  expect((await storedProfile()).Height).toBe(170);

  await centimetres.fill('181');
  await tap(page, 'Save');
  const stored = await eventually(storedProfile, (p) => p.Height === 181);
  expect(stored.heightMeasuringUnit).toBe('cm');
  await text(page, '181 cm');
});
