// The sign-in captcha: four characters drawn with a small hand-made bitmap font, with
// jitter and noise so the picture is not a plain copy of the text.
import crypto from "node:crypto";
import { RgbImage } from "./png";

/** Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L). */
export const CAPTCHA_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
export const CAPTCHA_LENGTH = 4;
/**
 * At 3, a 5 × 7 glyph covers 15 × 21 pixels; the placement ranges in drawCaptcha depend on that.
 */
const PIXEL_SCALE = 3; // screen pixels per font dot
const WIDTH_PX = 100;
const HEIGHT_PX = 36;
const NOISE_DOTS = 120;
const NOISE_LINES = 3;

// 5 × 7 dots per glyph, "#" is ink.
const FONT: Record<string, string[]> = {
    A: [" ### ", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
    B: ["#### ", "#   #", "#   #", "#### ", "#   #", "#   #", "#### "],
    C: [" ### ", "#   #", "#    ", "#    ", "#    ", "#   #", " ### "],
    D: ["#### ", "#   #", "#   #", "#   #", "#   #", "#   #", "#### "],
    E: ["#####", "#    ", "#    ", "#### ", "#    ", "#    ", "#####"],
    F: ["#####", "#    ", "#    ", "#### ", "#    ", "#    ", "#    "],
    G: [" ### ", "#   #", "#    ", "# ###", "#   #", "#   #", " ####"],
    H: ["#   #", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
    J: ["  ###", "   # ", "   # ", "   # ", "   # ", "#  # ", " ##  "],
    K: ["#   #", "#  # ", "# #  ", "##   ", "# #  ", "#  # ", "#   #"],
    M: ["#   #", "## ##", "# # #", "# # #", "#   #", "#   #", "#   #"],
    N: ["#   #", "##  #", "# # #", "#  ##", "#   #", "#   #", "#   #"],
    P: ["#### ", "#   #", "#   #", "#### ", "#    ", "#    ", "#    "],
    Q: [" ### ", "#   #", "#   #", "#   #", "# # #", "#  # ", " ## #"],
    R: ["#### ", "#   #", "#   #", "#### ", "# #  ", "#  # ", "#   #"],
    S: [" ####", "#    ", "#    ", " ### ", "    #", "    #", "#### "],
    T: ["#####", "  #  ", "  #  ", "  #  ", "  #  ", "  #  ", "  #  "],
    U: ["#   #", "#   #", "#   #", "#   #", "#   #", "#   #", " ### "],
    V: ["#   #", "#   #", "#   #", "#   #", "#   #", " # # ", "  #  "],
    W: ["#   #", "#   #", "#   #", "# # #", "# # #", "# # #", " # # "],
    X: ["#   #", "#   #", " # # ", "  #  ", " # # ", "#   #", "#   #"],
    Y: ["#   #", "#   #", " # # ", "  #  ", "  #  ", "  #  ", "  #  "],
    Z: ["#####", "    #", "   # ", "  #  ", " #   ", "#    ", "#####"],
    "2": [" ### ", "#   #", "    #", "   # ", "  #  ", " #   ", "#####"],
    "3": ["#####", "   # ", "  #  ", "   # ", "    #", "#   #", " ### "],
    "4": ["   # ", "  ## ", " # # ", "#  # ", "#####", "   # ", "   # "],
    "5": ["#####", "#    ", "#### ", "    #", "    #", "#   #", " ### "],
    "6": ["  ## ", " #   ", "#    ", "#### ", "#   #", "#   #", " ### "],
    "7": ["#####", "    #", "   # ", "  #  ", " #   ", " #   ", " #   "],
    "8": [" ### ", "#   #", "#   #", " ### ", "#   #", "#   #", " ### "],
    "9": [" ### ", "#   #", "#   #", " ####", "    #", "   # ", " ##  "],
};

/**
 * Gives a whole number from 0 to max - 1. The library throws when max is 0 or less, so callers
 * must pass at least 1.
 */
function randomInt(max: number): number {
    return crypto.randomInt(max);
}

export function randomCaptchaText(): string {
    let text = "";
    // Characters may repeat, which gives 31^4 = 923521 texts. A character added to the alphabet
    // needs a FONT glyph too, or its cell is drawn blank.
    for (let i = 0; i < CAPTCHA_LENGTH; i++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
    return text;
}

function darkColour(): [number, number, number] {
    // Channels end at 119, 119 and 159, well below the background's lowest value of 230, so the
    // ink stands out.
    return [randomInt(120), randomInt(120), randomInt(160)];
}

/** The PNG picture of the text. */
export function drawCaptcha(text: string): Buffer {
    const image = new RgbImage(WIDTH_PX, HEIGHT_PX, [240 + randomInt(16), 240 + randomInt(16), 230 + randomInt(26)]);
    // Drawn before the glyphs, so that ink covers the dots instead of being broken up by them.
    for (let i = 0; i < NOISE_DOTS; i++) image.set(randomInt(WIDTH_PX), randomInt(HEIGHT_PX), [150 + randomInt(80), 150 + randomInt(80), 150 + randomInt(80)]);
    // Four characters get 25 pixels each. An empty text makes this Infinity, but then no glyph is
    // drawn and only noise remains.
    const cell = Math.floor(WIDTH_PX / text.length);
    [...text].forEach((ch, index) => {
        const glyph = FONT[ch];
        if (!glyph) return;
        const colour = darkColour();
        // In a 25 pixel cell the range is 25 - 15 - 4 = 6, so a glyph starts 3 to 8 pixels in.
        // From six characters on the difference is negative, and Math.max keeps randomInt from
        // throwing.
        const left = index * cell + 3 + randomInt(Math.max(1, cell - 5 * PIXEL_SCALE - 4));
        // The range is 36 - 21 - 3 = 12, so top is 2 to 13 and the lowest ink is at row 33.
        const top = 2 + randomInt(HEIGHT_PX - 7 * PIXEL_SCALE - 3);
        const slant = (randomInt(5) - 2) / 10; // dots of horizontal shift per row
        glyph.forEach((row, y) => {
            for (let x = 0; x < row.length; x++) {
                if (row[x] !== "#") continue;
                // Rows lean about the middle one, y = 3. At the steepest slant, 0.2, the top row
                // moves by round(-1.8) = -2 pixels and the bottom row by 2, which keeps each of
                // four glyphs within its own cell.
                image.fillRect(left + x * PIXEL_SCALE + Math.round((y - 3) * slant * PIXEL_SCALE), top + y * PIXEL_SCALE, PIXEL_SCALE, PIXEL_SCALE, colour);
            }
        });
    });
    // Drawn last, so the strokes cross the glyphs, in the same colour range as the ink.
    for (let i = 0; i < NOISE_LINES; i++) {
        const colour = darkColour();
        let y = randomInt(HEIGHT_PX);
        // Between -0.16 and 0.16 pixels per column, about 16 across the picture at most. y turns
        // fractional and can pass the top or bottom edge.
        const dy = (randomInt(9) - 4) / WIDTH_PX * 4;
        for (let x = 0; x < WIDTH_PX; x++) {
            image.set(x, y, colour);
            y += dy;
        }
    }
    return image.toPng();
}
