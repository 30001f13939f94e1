/*
 * Takes a signed-in user with paired glasses through both halves of the office tab, once for each
 * look. The first half binds the desktop assistant through a page in an iframe and exchanges one
 * message with it. The second switches the channel to the cloud, creates a task, grants the two
 * tool requests its agent makes and checks the finished state in the session and on the list. The
 * task half starts from the workbench, which appears only after binding, so the order is fixed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { agreeToPrivacy, back, closeJourneys, looks, pairGlasses, startJourney, tab } from './journey';

afterAll(closeJourneys);

describe.each(looks)('the office ($lang, $mode)', (look) => {
  it('binds the desktop assistant through its sign-in page, reads its reply, and follows a cloud task the agent streams', async () => {
    const j = await startJourney('office', look);
    const { page } = j;
    await agreeToPrivacy(page);
    await j.chooseLook();
    // The office tab is there for a signed-in user of Jieli glasses.
    await pairGlasses(j, 'Tessivo K80');
    await tab(page, 'office');
    await page.getByTestId('office-bind-guide').waitFor();
    await j.step('bind-guide');

    await page.getByTestId('office-bind-button').click();
    await page.locator('[data-testid="office-in-app-bind"][data-state="web"]').waitFor();
    // The sign-in page lives in its own frame, which locators on the outer page do not reach into.
    const signIn = page.frameLocator('[data-testid="office-in-app-bind"] iframe');
    await signIn.locator('#approve').waitFor();
    await j.step('sign-in');
    await signIn.locator('#approve').click();
    // Approving closes the frame from within the app; the workbench is looked for only once it is
    // gone.
    await page.getByTestId('office-in-app-bind').waitFor({ state: 'detached' });
    await page.getByTestId('office-workbench').waitFor();
    await page.locator('[data-testid="office-online-mark"][data-online="true"]').first().waitFor();
    await j.step('workbench');

    await page.getByTestId('office-keyboard').click();
    await page.getByTestId('office-text-field').fill('整理今天的会议要点');
    await j.step('typed');
    await page.getByTestId('office-text-field').press('Enter');
    await page.locator('[data-testid="office-message"][data-role="user"]').getByText('整理今天的会议要点').waitFor();
    await page.getByTestId('office-working-row').waitFor();
    await j.step('working');
    // The reply repeats the question after a prefix, so the assistant role is needed to tell it
    // from the user's own bubble.
    await page.locator('[data-testid="office-message"][data-role="assistant"]').getByText('收到：整理今天的会议要点').waitFor();
    await page.getByTestId('office-working-row').waitFor({ state: 'detached' });
    await j.step('reply');

    // A cloud task: its session streams the agent's answer and asks before it uses a tool.
    await page.getByTestId('office-channel-chip').click();
    await page.getByTestId('office-channel-menu').waitFor();
    await j.step('channel-menu');
    await page.locator('[data-testid="office-channel-menu"] [data-action="cloud"]').click();
    await page.getByTestId('office-tasks-empty').waitFor();
    await page.getByTestId('office-keyboard').click();
    await page.getByTestId('office-text-field').fill('把本周周报整理成表格');
    await page.getByTestId('office-text-field').press('Enter');
    // The list was seen empty just before, so the first card is the task created here.
    const card = page.getByTestId('office-task-card').first();
    await card.waitFor();
    await j.step('task-created');
    await card.click();
    // A locator is resolved afresh at each use, so the same one finds one message now and both of
    // them at the end.
    const asked = page.locator('[data-testid="office-task-row"][data-kind="user"]');
    await asked.filter({ hasText: '把本周周报整理成表格' }).waitFor();
    await j.step('task-session');
    await page.getByTestId('office-task-input').fill('开始吧');
    await page.getByTestId('office-task-send').click();
    const dialog = page.getByTestId('office-permission-dialog');
    for (const tool of ['Read file #1', 'Read file #2']) {
      // Matching on the tool's name ties each pass to its own request: when the dialog moves on to
      // "Read file #2", the locator for "#1" counts as detached even if the dialog element stays.
      const asking = dialog.filter({ has: page.getByTestId('office-permission-tool').getByText(tool) });
      await asking.waitFor();
      await j.step('task-permission');
      // The options are the agent's own, named by it.
      await asking.getByRole('button', { name: '允许', exact: true }).click();
      await asking.waitFor({ state: 'detached' });
    }
    // This one has no tool filter, so a third request would keep it waiting and fail the test.
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('office-task-row').filter({ hasText: '完成。' }).waitFor();
    await page.locator('[data-testid="office-task-row"][data-kind="tool"][data-status="completed"]').waitFor();
    // Each of the user's messages is a bubble of its own.
    expect(await asked.allTextContents()).toEqual(['把本周周报整理成表格', '开始吧']);
    await j.step('task-answered');
    // Back on the list, the task shows as the page left it: finished.
    await back(page);
    // The label comes from the journey's strings because the look sets the language, unlike the
    // agent's own words above.
    await expect.poll(() => card.getByTestId('office-task-status').textContent()).toBe(j.t.officeTaskStatusCompleted);
    await j.step('task-list-completed');
    await j.finish();
  });
});
