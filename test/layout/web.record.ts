// The web's layout of every page and state of the native layout test, as Chromium draws the exported
// build: on the same widths, with each platform's insets (Chromium's safe-area override), every text,
// picture and control by its name, with its box. The native layout test holds Android's and iOS's
// layouts against it (web.test.tsx). Run by the test command before that test, and by
// `npm run test:native-layout`.
import fs from 'node:fs';
import path from 'node:path';

import { doublePressPhoto, doubleTapMs, openApp, settle, watchErrors } from '../../e2e/helpers';
import { expect, test, type Page } from '../../e2e/test';

import { platformFacts, screenKey, sweepHeights, sweepWidths } from './phones';
import { states, type Step } from './states';
import { webLayoutDir, type WebElement, type WebScreen } from './webRecord';

/** Everything drawn on the page that can be named: texts, controls, named pictures, test ids. */
function collect(): WebElement[] {
  const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  // Inside a page the stack covers (inert), or not drawn at all; an element may itself be decorative.
  const drawn = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) if ((p as HTMLElement).inert || p.getAttribute('aria-hidden') === 'true') return false;
    return el.checkVisibility({ visibilityProperty: true });
  };
  // react-native-web draws a text (not one nested in another) as an element of its own with dir="auto".
  const isText = (el: Element) => el.getAttribute('dir') === 'auto' && (el.textContent ?? '') !== '';
  const texts = (el: Element) => [el, ...el.querySelectorAll('*')].filter(isText).map((t) => (t.textContent ?? '').trim()).join(' ');
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;white-space:pre;';
  document.body.append(probe);
  // A text's width on one line and the height of one line, whatever room its box has.
  const natural = (el: Element) => {
    const style = getComputedStyle(el);
    for (const key of ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'letterSpacing', 'textTransform', 'lineHeight'] as const) probe.style[key] = style[key];
    probe.textContent = el.textContent;
    const r = probe.getBoundingClientRect();
    return { width: r.width, lineHeight: r.height };
  };
  const lines = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size;
  };
  const out: WebElement[] = [];
  for (const el of document.querySelectorAll('#root *')) {
    if (!drawn(el)) continue;
    const b = box(el.getBoundingClientRect());
    if (isText(el)) {
      out.push({ kind: 'text', name: el.textContent ?? '', box: b, text: { ...natural(el), lines: lines(el) } });
    }
    const role = el.getAttribute('role');
    const label = el.getAttribute('aria-label');
    // A named picture: a role of img, or react-native-web's image (its picture is an img inside it).
    const picture = !!label && (role === 'img' || !!el.querySelector(':scope > img'));
    const named = ['button', 'alertdialog', 'dialog'].includes(role ?? '') || picture || el.matches('input, textarea') || el.getAttribute('tabindex') === '0';
    if (named) out.push({ kind: 'named', name: label || texts(el), box: b });
    const id = el.getAttribute('data-testid');
    if (id) out.push({ kind: 'testID', name: id, box: b });
  }
  probe.remove();
  return out;
}

const scrollViews = () =>
  [...document.querySelectorAll<HTMLElement>('#root *')].filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);

async function take(page: Page, step: Step) {
  if ('press' in step) {
    // As a person taps the next control: not as the second tap of a double tap, which goes nowhere.
    await page.waitForTimeout(doubleTapMs);
    const text = page.getByText(step.press, { exact: true });
    await ((await text.count()) ? text.first() : page.getByLabel(step.press, { exact: true }).first()).click();
    // The press scrolled its control into view; the native layout presses where it lies.
    await page.evaluate(`(${scrollViews})().forEach((el) => (el.scrollTop = 0))`);
  } else if ('doubleTap' in step) {
    await doublePressPhoto(page);
  } else {
    // The top page's scroll view, to its end.
    await page.evaluate(`(${scrollViews})().filter((el) => !el.closest('[inert]')).forEach((el) => (el.scrollTop = el.scrollHeight))`);
  }
  await settle(page);
}

for (const state of states) {
  test(`the web's layout: ${state.page}`, async ({ browser }, testInfo) => {
    const { baseURL, hasTouch, isMobile, locale } = testInfo.project.use;
    const screens: WebScreen[] = [];
    for (const width of sweepWidths) {
      for (const platform of ['android', 'ios'] as const) {
        const { top, bottom } = platformFacts[platform];
        const phone = { width, height: sweepHeights[width], top, bottom };
        const viewport = { width, height: phone.height };
        const context = await browser.newContext({ baseURL, hasTouch, isMobile, locale, viewport, deviceScaleFactor: 1, reducedMotion: 'reduce' });
        const page = await context.newPage();
        const errors = watchErrors(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top, bottom, left: 0, right: 0 } } as never);
        await openApp(page);
        for (const step of state.steps) await take(page, step);
        screens.push({ key: screenKey(state.page, phone), elements: await page.evaluate(collect) });
        expect(errors, 'what the page threw or printed').toEqual([]);
        await context.close();
      }
    }
    fs.mkdirSync(webLayoutDir, { recursive: true });
    fs.writeFileSync(path.join(webLayoutDir, `${state.page.replace(/[^\w]+/g, '-')}.screens.json`), JSON.stringify(screens));
  });
}
