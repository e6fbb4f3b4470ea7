// What a person sees at a glance, as tests can read it: pictures that did not load (image
// elements and style backgrounds alike) and text fields that read as fields.
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";

/** How long the pictures of a screen may take to arrive from the stand-ins (ms). */
const PICTURES_SETTLE_MS = 10000;

/**
 * Records every picture request of the page that failed or was answered with an error: this is
 * how a CSS background that names a missing file shows, since no element tells of it.
 */
export function watchPictureRequests(page: Page): string[] {
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
        if (request.resourceType() === "image") failed.push(request.url() + " (" + (request.failure()?.errorText ?? "failed") + ")");
    });
    page.on("response", (response) => {
        if (response.request().resourceType() === "image" && response.status() >= 400) failed.push(response.url() + " (" + response.status() + ")");
    });
    return failed;
}

/**
 * The image elements of the page that name a picture and have given up on it, once every one
 * of them has finished loading one way or the other.
 */
export async function brokenImages(page: Page): Promise<string[]> {
    await waitInPage(page, () => Array.from(document.images).every((img) => !img.getAttribute("src") || img.complete), PICTURES_SETTLE_MS);
    return page.evaluate(() => Array.from(document.images)
        .filter((img) => !!img.getAttribute("src") && img.complete && img.naturalWidth === 0)
        .map((img) => img.src + (img.alt ? " [" + img.alt + "]" : "")));
}

export interface FieldLook {
    placeholder: string;
    /** Widest border side in CSS pixels, or the bottom line alone for an underlined field. */
    border: number;
    /** The field differs from the row it stands in, by its border or its fill. */
    standsOut: boolean;
}

/** How a text field is drawn: its hint, its edge, and whether it can be told from its row. */
export function fieldLook(page: Page, selector: string): Promise<FieldLook> {
    return page.locator(selector).last().evaluate((el) => {
        const style = getComputedStyle(el);
        const row = el.parentElement ? getComputedStyle(el.parentElement) : style;
        const border = Math.max(...["Top", "Right", "Bottom", "Left"].map((side) => {
            const width = parseFloat((style as any)["border" + side + "Width"]) || 0;
            return (style as any)["border" + side + "Style"] === "none" ? 0 : width;
        }));
        const fill = style.backgroundColor;
        const transparent = fill === "transparent" || fill === "rgba(0, 0, 0, 0)";
        return {
            placeholder: (el as HTMLInputElement).placeholder || "",
            border,
            standsOut: border > 0 || (!transparent && fill !== row.backgroundColor),
        };
    });
}

/**
 * Waits until the page shows at least `min` pictures that were uploaded while the test ran (the
 * picture service's addresses), every one of them loaded: counting elements alone would pass
 * with pictures that answer 404. Returns their addresses.
 */
export async function uploadedPicturesLoad(page: Page, selector: string, min: number): Promise<string[]> {
    const shown = `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).filter((img) => /\\/upload\\/pic\\//.test(img.src))`;
    await waitInPage(page, `(() => { const imgs = ${shown}; return imgs.length >= ${min} && imgs.every((img) => img.complete); })()`, PICTURES_SETTLE_MS);
    const seen: Array<{ src: string; width: number }> = await page.evaluate(`${shown}.map((img) => ({ src: img.src, width: img.naturalWidth }))`);
    const broken = seen.filter((p) => p.width === 0).map((p) => p.src);
    if (broken.length) throw new Error("uploaded pictures that did not load: " + broken.join(", "));
    return seen.map((p) => p.src);
}
