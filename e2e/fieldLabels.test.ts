// Field labels on the outline of their fields, in Myanmar as in English: the outline runs along the top of a
// label's letters, so that Myanmar's lower vowel signs sit inside the field instead of straddling its outline.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from './fixtures';
import { joinedPhone, newPhone, onApp, seed } from './session';

beforeEach(async () => {
  await server.reset();
});

/**
 * Types only: lets the callback given to onApp call setLanguage, and adds nothing at run time.
 */
declare module './session' {
  interface LiveApp {
    setLanguage(code: string): Promise<void>;
  }
}

/** How far below its field's outline each label's baseline runs, in label-font sizes, by field. */
function baselinesBelowOutline(page: Page, fields: string): Promise<number[]> {
  return page.locator(fields).evaluateAll((elements) =>
    elements.map((field) => {
      // Labels are looked up in the field's shadow root where it has one, else among its own
      // descendants.
      const root = field.shadowRoot ?? field;
      const text = root.querySelector<HTMLElement>('.label-text')!;
      const outline = root.querySelector('.input-outline-start, .select-outline-start')!;
      // An empty inline-block of no height rests on the text's baseline, so its bottom edge gives
      // the baseline's position.
      const mark = document.createElement('span');
      mark.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline';
      text.append(mark);
      const baseline = mark.getBoundingClientRect().bottom;
      mark.remove();
      // The bounding box includes CSS transforms and offsetHeight does not, so their ratio is the
      // label's scale. A 16px font scaled to 0.75 counts as 12px, and a baseline 3px below the
      // outline then gives 0.25.
      const shownSize = text.getBoundingClientRect().height / text.offsetHeight * parseFloat(getComputedStyle(text).fontSize);
      return (baseline - outline.getBoundingClientRect().top) / shownSize;
    }),
  );
}

describe('a field label', () => {
  it('sits on the outline of a text field as high in Myanmar as in English, no higher', async () => {
    const sitting: Record<string, number[]> = {};
    for (const lang of ['en', 'my']) {
      const page = await newPhone({ storage: { singra_lang: lang } });
      await page.locator('ion-input input[name="server"]').waitFor();
      await page.locator('.welcome-scroll ion-button[type="submit"]').click();
      await page.locator('ion-input input[name="password"]').waitFor();
      // Measuring before the fonts load would use a fallback font's metrics.
      await page.evaluate(() => document.fonts.ready);
      sitting[lang] = await baselinesBelowOutline(page, '.cross-fade-layer:not([inert]) ion-input.singra-field');
    }
    // The count also keeps the loop below from passing on an empty list.
    expect(sitting.my).toHaveLength(2);
    // A larger offset means a lower label, so this fails only when Myanmar sits higher. With
    // English at 0.30 and 0.32, Myanmar may go down to 0.28.
    for (const offset of sitting.my) expect(offset).toBeGreaterThanOrEqual(Math.min(...sitting.en) - 0.02);
  });

  it('sits on the outline of the YouTube sheet’s selector as high in Myanmar as in English, no higher', async () => {
    await seed(['ann'], 'super_admin');
    const page = await joinedPhone('ann');
    const sitting: Record<string, number[]> = {};
    for (const lang of ['en', 'my']) {
      // Both rounds share one page, so the language is switched in the running app rather than
      // through storage.
      await onApp(page, (app, lang) => app.setLanguage(lang), lang);
      await page.locator('.add-youtube-button').click();
      await page.locator('ion-modal.bottom-sheet ion-select').waitFor();
      await page.evaluate(() => document.fonts.ready);
      sitting[lang] = await baselinesBelowOutline(page, 'ion-modal.bottom-sheet ion-select');
      await page.goBack();
      // Waits until the old sheet has left the DOM, so the next round cannot measure it in place
      // of the new one.
      await page.locator('ion-modal.bottom-sheet').waitFor({ state: 'detached' });
    }
    expect(sitting.my[0]).toBeGreaterThanOrEqual(sitting.en[0] - 0.02);
  });
});
