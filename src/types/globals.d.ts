// Globals that the pages get from outside our own modules.

/** Placed in the page by the native host once its callback channel is open. */
declare var appSessionKey: string | undefined;

/** The manifest record, declared by the manifest script that every page loads first. */
declare var app_manifest: app.loader.Manifest | undefined;

/** The touch scroller's UMD bundle; read it through app.ui.scrollerConstructor(), which copes with both shapes the bundle leaves. */
declare const BScroll: { default: typeof import("@better-scroll/core").default };

/** MD5 library (WebAssembly), loaded on the page that verifies downloads. */
declare const hashwasm: typeof import("hash-wasm");
