/*
 * Drives the pack editor's fixture page in one browser session, changing a look through the panel
 * and checking the result in the JSON that the page prints as text. The single test is one long
 * sequence: each step starts from the layers the step before left, so moving or dropping a step
 * changes the lists expected later. Opening the page a second time discards the unsaved editor
 * state, which shows that the preset came from storage.
 */
import type { Page } from 'playwright-core';

import type { PackEditorState } from '../labs/packEditor';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 2600 });
});
afterAll(() => session?.close());

/**
 * Takes one reading and does not poll, so the page must already have rendered the change when this
 * is called.
 */
const stateOf = async (page: Page): Promise<PackEditorState> =>
  JSON.parse((await page.getByTestId('pack-editor-state').textContent()) ?? '{}') as PackEditorState;
const effects = async (page: Page) => (await stateOf(page)).style.layers.map((layer) => layer.effect);
/**
 * An item without the attribute counts as enabled.
 */
const isDisabled = async (page: Page, id: string) => (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';

/**
 * Waits for the menu item to leave the page, so the next click on the add button meets a closed
 * menu.
 */
async function addLayer(page: Page, effect: string) {
  await page.getByTestId('editor-add').click();
  await page.getByTestId(`editor-add-${effect}`).click();
  await page.getByTestId(`editor-add-${effect}`).waitFor({ state: 'detached' });
}

async function openEditor(page: Page) {
  await page.goto(appUrl('/__fixtures/pack-editor'));
  await page.getByTestId('editor').waitFor();
}

test('the pack editor edits a look through its panel, keeps a saved preset over a reload and refuses a bad import', async () => {
  const { page } = session;
  await openEditor(page);
  expect(await stateOf(page)).toMatchObject({ name: 'Piscine' });
  expect(await effects(page)).toEqual(['rings', 'holo']);

  // Two more foils reach the foil cap: foils are offered no more, prints still are.
  await addLayer(page, 'glitter');
  await addLayer(page, 'pearl');
  await page.getByTestId('editor-add').click();
  await page.getByText('4/6 layers · 3/3 foils').waitFor();
  // The four layers are rings, holo, glitter and pearl; rings is a print, which leaves three
  // foils.
  expect([await isDisabled(page, 'editor-add-facets'), await isDisabled(page, 'editor-add-grid')]).toEqual([true, false]);
  await page.getByTestId('editor-add-grid').click();
  await addLayer(page, 'kraft');
  // Position follows the kind of layer, not the order of clicks: kraft came last yet lies first,
  // and grid lands after rings but below the foils.
  expect(await effects(page)).toEqual(['kraft', 'rings', 'grid', 'holo', 'glitter', 'pearl']);

  // Six layers: every item is disabled.
  await page.getByTestId('editor-add').click();
  await page.getByText('6/6 layers · 3/3 foils').waitFor();
  for (const effect of ['kraft', 'grid', 'holo']) expect(await isDisabled(page, `editor-add-${effect}`)).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByTestId('editor-add-kraft').waitFor({ state: 'detached' });

  // The second print moves back past the first, not past the substrate; then the substrate goes.
  expect(await isDisabled(page, 'editor-layer-1-back')).toBe(true);
  // Layer 2 is grid, which swaps with rings at 1; removing kraft at 0 then leaves grid first.
  await page.getByTestId('editor-layer-2-back').click();
  await page.getByTestId('editor-layer-0-remove').click();
  expect(await effects(page)).toEqual(['grid', 'rings', 'holo', 'glitter', 'pearl']);

  // A typed colour goes out at once; a short one shows its sentence and sends nothing.
  await page.getByTestId('editor-accent-hex').fill('ABC123');
  // The missing # is added and the letters are lowered.
  expect((await stateOf(page)).style.accent).toBe('#abc123');
  await page.getByTestId('editor-top-hex').fill('#abc');
  await page.getByTestId('editor-top-hex-problem').waitFor();
  expect((await stateOf(page)).style.body[0]).not.toBe('#abc');

  await page.getByTestId('editor-led-#ffffff').click();
  expect((await stateOf(page)).style.led).toBe('#ffffff');
  await page.getByTestId('editor-led-default').click();
  // The default is kept as no led key at all, and the hex field empties with it.
  expect('led' in (await stateOf(page)).style).toBe(false);
  expect(await page.getByTestId('editor-led-hex').inputValue()).toBe('');

  await page.getByTestId('editor-save').click();
  // The blanks around the name must be trimmed: the state after the reload has to hold exactly
  // Aurora.
  await page.getByTestId('editor-save-name').fill('  Aurora ');
  await page.getByTestId('editor-save-save').click();
  const saved = page.getByText('★ Aurora');
  await saved.waitFor();
  await page.screenshot({ path: artifactPath('pack-editor.png'), fullPage: true });

  await page.getByTestId('editor-transfer-import').click();
  await page.getByTestId('editor-transfer-json').fill('{');
  await page.getByTestId('editor-transfer-apply').click();
  expect(await page.getByTestId('editor-transfer-problem').textContent()).toBe("That isn't JSON.");

  // The saved look is read back from storage after a reload, and applies.
  await openEditor(page);
  await page.getByText('★ Aurora').click();
  expect(await stateOf(page)).toMatchObject({ name: 'Aurora' });
  expect(await effects(page)).toEqual(['grid', 'rings', 'holo', 'glitter', 'pearl']);
  expect(session.errors).toEqual([]);
});
