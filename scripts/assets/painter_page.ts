// Asset scripts paint their pictures with canvas code run in headless chromium: the painter
// module is bundled into one script, loaded into a blank page, and its data URLs decoded here.
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { requireChromiumPath } from '../chromium_path.ts';

/** A blank chromium page with the bundled painter module loaded; close the browser when done. */
export async function openPainterPage(entryPoint: string): Promise<{ browser: Browser; page: Page }> {
  const bundle = await build({ entryPoints: [entryPoint], bundle: true, format: 'iife', write: false });
  const script = bundle.outputFiles[0]?.text ?? '';
  const browser = await chromium.launch({ executablePath: requireChromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    return { browser, page };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** The bytes of a data URL the browser encoded as [type]; throws when it fell back to another type. */
export function bytesOf(dataUrl: string, type: string): Buffer {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith(`data:${type}`) || comma < 0) throw new Error(`the browser did not encode ${type}`);
  return Buffer.from(dataUrl.slice(comma + 1), 'base64');
}
