// npm run build: compile the client, check that every page's scripts load in their order, and
// lay out dist/localResource.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { assemble, ROOT, DEFAULT_BASE_API_PATH, CLIENT_OUT, SCRIPTS_OUT } from "./assemble";
import { joinScripts } from "./scripts";
import { checkLoad } from "./loadcheck";

export function compileClient(): void {
    const tsc = path.join(ROOT, "node_modules", "typescript", "bin", "tsc");
    const result = spawnSync(process.execPath, [tsc, "-p", path.join(ROOT, "tsconfig.json")], { stdio: "inherit" });
    if (result.status !== 0) throw new Error("client compile failed");
    joinScripts(path.join(ROOT, "src"), CLIENT_OUT, SCRIPTS_OUT);
}

/**
 * What ties the areas together beyond the compiler's sight: the cards that system messages'
 * command texts open are card classes on the main page, checked in the built scripts.
 */
const CARD_LINKS_TEST = path.join(ROOT, "build", "node", "test", "unit", "card-links.test.js");

export function checkCardLinks(): void {
    const result = spawnSync(process.execPath, ["--test", "--test-reporter=dot", CARD_LINKS_TEST], { stdio: "inherit" });
    if (result.status !== 0) throw new Error("the links between areas do not hold (test/unit/card-links.test.ts)");
}

if (require.main === module) {
    try {
        compileClient();
        checkCardLinks();
        const loads = checkLoad({ srcDir: path.join(ROOT, "src"), compiledDir: CLIENT_OUT, scriptsDir: SCRIPTS_OUT });
        const baseApiPath = process.env.BASE_API_PATH || DEFAULT_BASE_API_PATH;
        const manifest = assemble({ outDir: path.join(ROOT, "dist", "localResource"), baseApiPath });
        console.log(`built ${manifest.files.length} files, version ${manifest.version}, service ${baseApiPath}; ${loads} script loads checked`);
    } catch (e) {
        // The message names the file; a stack of the build's own code would only hide it.
        console.error("build stopped: " + (e as Error).message);
        process.exit(1);
    }
}
