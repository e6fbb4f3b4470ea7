// Renders the icons of src/images from their drawings in src/images/svg, at the sizes the
// templates show them (twice the CSS size for the phones' double-density screens). Run on
// demand after a drawing changes: node build/node/tools/icons.js (needs rsvg-convert).
import path from "node:path";
import { spawnSync } from "node:child_process";
import { ROOT } from "./assemble";

/** Picture name → its drawing and its size in pixels. */
const ICONS: Record<string, { svg: string; width: number; height: number }> = {
    "shareWechat@2x.png": { svg: "wechat", width: 104, height: 104 },
    "qqzone@2x.png": { svg: "qzone", width: 104, height: 104 },
    "weibo@2x.png": { svg: "weibo", width: 104, height: 104 },
    "share-wechat@2x.png": { svg: "wechat", width: 72, height: 72 },
    "share-qzone@2x.png": { svg: "qzone", width: 72, height: 72 },
    "share-weibo@2x.png": { svg: "weibo", width: 72, height: 72 },
    "share@2x.png": { svg: "share", width: 28, height: 28 },
    "group@2x.png": { svg: "group", width: 92, height: 92 },
    "message-zamli@2x.png": { svg: "system", width: 92, height: 92 },
    "active@2x.png": { svg: "camera", width: 52, height: 52 },
    "danmenoy@2x.png": { svg: "briefcase", width: 52, height: 52 },
    "announce.png": { svg: "megaphone", width: 52, height: 52 },
    "hat@2x.png": { svg: "member", width: 52, height: 52 },
    "master@2x.png": { svg: "works", width: 52, height: 52 },
    "friends@2x.png": { svg: "friends", width: 52, height: 52 },
    "follows@2x.png": { svg: "follows", width: 52, height: 52 },
    "fans@2x.png": { svg: "fans", width: 52, height: 52 },
    "alipay@1x.png": { svg: "alipay", width: 60, height: 24 },
    "alipay@2x.png": { svg: "alipay", width: 120, height: 48 },
};

const IMAGES = path.join(ROOT, "src", "images");

for (const [name, icon] of Object.entries(ICONS)) {
    const result = spawnSync("rsvg-convert", ["-w", String(icon.width), "-h", String(icon.height), "-o", path.join(IMAGES, name), path.join(IMAGES, "svg", icon.svg + ".svg")], { stdio: "inherit" });
    if (result.status !== 0) throw new Error("rsvg-convert failed for " + name + " (apt-get install librsvg2-bin)");
    console.log("drew " + name);
}
